/*
 * Checks the pure helpers that turn a stored phrase into display fields, a file name into an icon
 * kind and the user's companies into tabs. The cases lean on odd input: content that is not a
 * list, pictures without variants, names with several dots and absent companies.
 */
import { describe, expect, it } from 'vitest';
import { fileKindOf, parseShortcutContent, shortcutTabs, type ShortcutPhrase } from './shortcutContent';

/**
 * A string goes in untouched, so a test can supply broken JSON; anything else is serialized first.
 */
const phrase = (content: unknown): ShortcutPhrase => ({ shortcut_id: 1, shortcut_group_id: 1, content: typeof content === 'string' ? content : JSON.stringify(content) });
const body = (MsgType: string, MsgContent: Record<string, unknown>) => ({ MsgType, MsgContent });

describe('parseShortcutContent', () => {
  it('fills the display fields of each body kind', () => {
    const p = parseShortcutContent(
      phrase([
        body('text', { Text: '你好' }),
        body('image', { UUID: 'u', ImageInfoArray: [{ URL: 'http://127.0.0.1/a.png' }] }),
        body('video', { VideoUrl: 'http://127.0.0.1/v.mp4', ThumbUrl: 'http://127.0.0.1/t.png' }),
        body('file', { FileName: '表.xlsx', Url: 'http://127.0.0.1/f' }),
        body('sound', { Url: 'x' }),
      ]),
    );
    expect(p).toMatchObject({ contentText: '你好', contentImg: 'http://127.0.0.1/a.png', contentVideo: 'http://127.0.0.1/v.mp4', contentThumbUrl: 'http://127.0.0.1/t.png', contentType: 'xlsx' });
    // The "sound" body sets no display field but is still kept in contentArr, hence five.
    expect(p.contentArr).toHaveLength(5);
  });

  it('shows only the file icon for a phrase with only a file, and nothing for a picture without variants', () => {
    const onlyFile = parseShortcutContent(phrase([body('file', { FileName: 'a.doc' })]));
    expect([onlyFile.contentText, onlyFile.contentType]).toEqual([undefined, 'doc']);
    expect(parseShortcutContent(phrase([body('image', { ImageInfoArray: [] })])).contentImg).toBeUndefined();
  });

  // The second case is valid JSON, so it gets past the parse and falls back only because it is not
  // an array.
  it.each([
    ['not JSON', '您好，请稍候'],
    ['JSON that is not a list', '{"Text":"x"}'],
  ])('shows content that is %s as plain text', (_what, content) => {
    expect(parseShortcutContent(phrase(content))).toMatchObject({ contentText: content, contentArr: [] });
  });
});

describe('fileKindOf', () => {
  // "a.v2.doc" splits into three parts and fails the one-extension rule despite its ending;
  // "a.docx" has two parts but an extension that is not matched.
  it.each([
    ['a.doc', 'doc'],
    ['a.xlsx', 'xlsx'],
    ['a.docx', 'fileDef'],
    ['a.v2.doc', 'fileDef'],
    ['readme', 'fileDef'],
  ])('%s is %s', (name, kind) => {
    expect(fileKindOf(name)).toBe(kind);
  });
});

describe('shortcutTabs', () => {
  // IDs 7 and 3 stay in that order, which shows that the tabs are not sorted.
  it.each([
    ['no companies', undefined, ['个人常用']],
    ['an empty list', [], ['个人常用']],
    ['two companies, in the record\'s order', [{ ID: 7, departName: '乙' }, { ID: 3, departName: '甲' }], ['个人常用', '乙', '甲']],
  ])('%s', (_what, companies, labels) => {
    expect(shortcutTabs(companies).map((t) => t.label)).toEqual(labels);
  });
});
