/*
 * Covers both halves of the login snapshot. The first group checks the HTML text that
 * withLoginSnapshot builds; the second writes that HTML into a simulated window, runs the inline
 * script by hand and looks at what ended up in the root element.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { showSnapshotScript, withLoginSnapshot, type LoginSnapshots } from './loginSnapshot';

/**
 * The two copies differ only in the class `auto`, which is how the tests below tell which one was
 * shown.
 */
const SNAPSHOTS: LoginSnapshots = {
  plain: '<div class="login"><input class="field" placeholder="请输入密码"></div>',
  autoLogin: '<div class="login auto"><input class="field" placeholder="请输入密码"></div>',
  choiceKey: 'autoLoginBtn',
  lockMark: 'data-lock',
};
const HTML =
  '<html><head><link rel="stylesheet" crossorigin href="./assets/kit.css"><link rel="stylesheet" href="./assets/other.css"></head>' +
  '<body><div id="root"></div></body></html>';
/**
 * Only one of the two linked sheets is known here; the lookup gives undefined for the other, which
 * must leave its link untouched.
 */
const SHEETS: Record<string, string> = { './assets/kit.css': '.login{color:red}.unused{color:blue}' };

describe('withLoginSnapshot', () => {
  const built = withLoginSnapshot(HTML, SNAPSHOTS, (href) => SHEETS[href]);

  it('loads a known sheet without holding the paint, its critical rules inline until it has come', () => {
    // `.unused` is missing from the inline style because neither copy of the markup has that
    // class.
    expect(built).toContain(
      `<link rel="stylesheet" crossorigin href="./assets/kit.css" media="print" onload="this.media='all';document.getElementById('critical-css-0').remove()">` +
        '<style id="critical-css-0">.login{color:red}</style>',
    );
  });

  it('leaves a sheet it cannot read as it was', () => {
    expect(built).toContain('<link rel="stylesheet" href="./assets/other.css"></head>');
  });

  it('fails on a page without an empty root rather than building one that paints nothing early', () => {
    expect(() => withLoginSnapshot('<body><main></main></body>', SNAPSHOTS, () => undefined)).toThrow('no empty root');
  });
});

describe('the snapshot at parse time', () => {
  // The route and the stored values must be in place before the script runs, since it reads both
  // once and then fills the root.
  const open = (hash: string, storage: Record<string, string> = {}) => {
    const window = new Window({ url: `https://quorvel.local/${hash}` });
    for (const [key, value] of Object.entries(storage)) window.localStorage.setItem(key, value);
    window.document.write(withLoginSnapshot(HTML, SNAPSHOTS, () => undefined));
    // happy-dom does not run inline scripts written into the document: run the page's own.
    new window.Function(showSnapshotScript(SNAPSHOTS.choiceKey, SNAPSHOTS.lockMark))();
    return window.document.getElementById('root')!;
  };

  it.each([
    ['no route', '', true],
    ['the root route', '#/', true],
    ['the login route', '#/login', true],
    ['a route below login', '#/login/reset', true],
    ['the login route with a query', '#/login?x=1', true],
    ['the home', '#/home', false],
    ['the desk', '#/gongzuotai', false],
    ['a page window', '#/GameListPage', false],
    ['a route that only starts with the word', '#/loginRecord', false],
  ])('%s (%s): shown %s', (_name, hash, shown) => {
    // The script drops the `#` and cuts at `?`, so `#/login?x=1` becomes `/login` and is shown,
    // while `/loginRecord` neither equals `/login` nor starts with `/login/`.
    expect(open(hash).querySelector('.login') !== null).toBe(shown);
  });

  it.each([
    ['automatic login chosen', { autoLoginBtn: 'true' }, true],
    ['automatic login turned off', { autoLoginBtn: 'false' }, false],
    ['nothing stored', {}, false],
  ])('shows the copy for %s', (_name, storage, auto) => {
    // Only the stored text `true` picks the automatic copy; a missing key gives the plain one.
    expect(open('', storage).querySelector('.login')!.classList.contains('auto')).toBe(auto);
  });

  it('takes no input until the page has taken it over: the copy is inert and its fields read-only, each marked', () => {
    const root = open('');
    expect(root.querySelector('.login')!.getAttributeNames()).toEqual(expect.arrayContaining(['inert', 'data-lock']));
    expect(root.querySelector('input')!.getAttributeNames()).toEqual(expect.arrayContaining(['readonly', 'data-lock']));
  });
});
