/*
 * Pins the behaviour of three message helpers by example: the link finder, the editor block
 * exporter and the deep comparison. Text goes through findLinks, which cuts it into plain and link
 * parts; linkAddress then turns a found link into the address to open, and isWebAddress tells web
 * addresses from other strings. The export cases feed a stub content to exportEditorBlock and
 * compare the exact HTML strings it returns. The cases share no state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { exportEditorBlock, type EditorEntity } from './exportEditorBlock';
import { deepEqual } from './deepMemo';
import { findLinks, isWebAddress, linkAddress } from './findLinks';

/**
 * Keeps just the link parts, so a row below lists the exact link texts and an empty list means the
 * whole input stayed plain.
 */
const links = (text: string) => findLinks(text).filter((p) => p.link).map((p) => p.text);

describe('link grammar', () => {
  // The match ends at a blank and not at punctuation, so a full-width comma and the text behind it
  // stay in the link. In "abcwww.example.com" the match begins at "www", leaving "abc" plain.
  it.each<[string, string, string[]]>([
    ['a scheme and a host', '看 https://example.com/a?b=1 吧', ['https://example.com/a?b=1']],
    ['a link runs to the next blank', 'http://example.com，你好 后面', ['http://example.com，你好']],
    ['letters before www stay plain', 'abcwww.example.com', ['www.example.com']],
    ['capital scheme', 'HTTPS://EXAMPLE.COM', ['HTTPS://EXAMPLE.COM']],
    ['numbers and dots', 'http://192.168.1.20:8080/x', ['http://192.168.1.20:8080/x']],
    ['one-letter label', 'http://a.bc', ['http://a.bc']],
    ['hyphenated label', 'https://my-site.org', ['https://my-site.org']],
    ['scheme with www', 'http://www.example.com', ['http://www.example.com']],
    ['two links', 'www.a.cn and https://b.io', ['www.a.cn', 'https://b.io']],
    ['scheme then www without its dot', 'http://wwwexample.com', []],
    ['www, a label and one character', 'www.example.c end', []],
    ['a dotted name without scheme or www', 'example.com', []],
    ['another scheme', 'ftp://example.com', []],
    ['host without dot, with port', 'http://localhost:8080/a', []],
    ['label ending in a hyphen', 'http://ab-.com', []],
  ])('%s', (_, text, found) => {
    expect(links(text)).toEqual(found);
  });

  // The blanks beside the link belong to the plain parts, so joining the three texts gives the
  // input back unchanged.
  it('keeps the text around the links in order', () => {
    expect(findLinks('去 www.a.cn 看')).toEqual([
      { link: false, text: '去 ' },
      { link: true, text: 'www.a.cn' },
      { link: false, text: ' 看' },
    ]);
  });

  it.each([
    ['www.a.cn', 'http://www.a.cn'],
    ['HTTP://A.CN', 'HTTP://A.CN'],
    ['https://a.cn', 'https://a.cn'],
  ])('%s opens as %s', (link, address) => {
    expect(linkAddress(link)).toBe(address);
  });

  // Text that is no URL at all must answer false and not throw.
  it.each([
    ['http://a.cn', true],
    ['HTTPS://A.CN', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s is a web address: %s', (address, web) => {
    expect(isWebAddress(address)).toBe(web);
  });
});

describe('exportEditorBlock', () => {
  // The stub knows an entity at offset 0 of block "b1" and nowhere else, so the exporter has to
  // look at the block's first character.
  const content = (entity: EditorEntity | null) => ({ entityAt: (key: string, offset: number) => (key === 'b1' && offset === 0 ? entity : null) });

  // The blank before ">" is part of the expected string for video and file; the image block
  // further down has none.
  it.each<[string, string, string]>([
    ['block-video', '<div class="block-video" >', '{"name":"v.mp4","path":"/t/v.mp4","size":3}'],
    ['block-file', '<div class="block-file" >', '{"name":"v.mp4","path":"/t/v.mp4","size":3}'],
  ])('%s', (type, opening, json) => {
    const data = { name: 'v.mp4', path: '/t/v.mp4', size: 3 };
    expect(exportEditorBlock(content({ type, data }), { type: 'atomic', key: 'b1' })).toEqual({ start: opening + json.replace(/"/g, '&quot;'), end: '</div>' });
  });

  it('leaves the inline picture out of an image block', () => {
    const data = { name: 'a.png', path: '/t/a.png', size: 9, base64URL: 'data:image/png;base64,AAAA' };
    const out = exportEditorBlock(content({ type: 'block-image', data }), { type: 'atomic', key: 'b1' });
    expect(out?.start).toBe('<div class="block-image">{&quot;name&quot;:&quot;a.png&quot;,&quot;path&quot;:&quot;/t/a.png&quot;,&quot;size&quot;:9}');
    // The caller's data must keep its picture, so the exporter may not delete the field in place.
    expect(data.base64URL).toBeDefined();
  });

  it('escapes a quoted message so that it cannot open markup in the clipboard HTML', () => {
    const replyMsg = { text: '</div><img src=x onerror=alert(1)>&\'' };
    const out = exportEditorBlock(content({ type: 'block-reply-msg', data: { replyMsg } }), { type: 'atomic', key: 'b1' })!;
    expect(out.start.startsWith('<div class="block-reply-msg">')).toBe(true);
    const body = out.start.slice('<div class="block-reply-msg">'.length);
    expect(body).not.toMatch(/[<>"']/);
    // Parsing the body as HTML and reading its text undoes the escaping; the JSON must then give
    // the same message, which shows that nothing was lost or escaped twice.
    const decoded = new DOMParser().parseFromString(`<div>${body}</div>`, 'text/html').body.textContent;
    expect(JSON.parse(decoded!)).toEqual({ replyMsg });
  });

  // Undefined is the answer for blocks the exporter does not handle.
  it.each([
    ['a block that is not atomic', 'unstyled', { type: 'block-file', data: {} }],
    ['an atomic block of another kind', 'atomic', { type: 'mention', data: {} }],
    ['an atomic block without entity', 'atomic', null],
  ])('%s exports its own way', (_, type, entity) => {
    expect(exportEditorBlock(content(entity), { type, key: 'b1' })).toBeUndefined();
  });
});

describe('deepEqual', () => {
  // The added field counts although its value is undefined: the key sets differ. An empty list and
  // an empty record have no keys to tell them apart, so the kind must be compared too. NaN equals
  // itself here, unlike with ===.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal nested records', { a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    ['a changed deep field', { a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
    ['lists of other length', [1, 2], [1, 2, 3], false],
    ['a list against a record', [], {}, false],
    ['an added field', { a: 1 }, { a: 1, b: undefined }, false],
    ['NaN', NaN, NaN, true],
  ])('%s', (_, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
  });
});
