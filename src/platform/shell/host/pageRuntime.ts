/*
 * Builds the source of a self-running script that links a page to its host over a text-only
 * binding. A page call goes out encoded with a sequence number, and its promise waits in a map
 * until the host calls the reply function with that number. Messages the host starts come in
 * through the deliver function and go to the registered listeners. The menu object draws popups,
 * notices and path prompts in one shared overlay slot, so mounting one removes the one before;
 * picks and answers go back through the same numbered calls, with the host's token.
 */
import type { RuntimeSettings } from '../../../contract/bridge';
import { HOST_BINDING, PAGE_DELIVER, PAGE_MENU, PAGE_REPLY, PAGE_SHELL_GLOBAL } from '../common/wire';
import { PAGE_WIRE_CODEC } from './chromium/wireCodec';

/**
 * These values reach the page as JSON text set into the script, so they must survive
 * `JSON.stringify`: an undefined property disappears, a function is dropped, a Date becomes a
 * string, and a cycle throws while the source is being built. A new field is available inside the
 * script as `init.<name>`, but page code sees it only if it is also put on the frozen shell
 * object.
 */
export interface PageRuntimeInit {
  /**
   * Page code reads this from the shell object. The script does not add it to outgoing calls,
   * which hold only `seq` and `message`, so the host cannot learn the window from the call's own
   * content. Sequence numbers start at 1 in each run of the script and so repeat between windows.
   */
  windowId: number;
  /**
   * The page gets a copy taken when the source is built, so a later change to the host's object
   * does not show in a script already made. The copy is frozen together with the objects and
   * arrays nested in it: page code can read the settings but cannot alter them for other code in
   * the same page.
   */
  settings: RuntimeSettings;
}

/**
 * The script every window runs before its page code: it holds the bridge's page half and draws
 * the menus and path prompts that Chromium has no native form of. Kept as plain source text so
 * that no build helper leaks into the page.
 */
export function pageRuntimeSource(init: PageRuntimeInit): string {
  // The template is evaluated here first, so a backslash meant for the page must be doubled and a
  // backtick escaped. The early return comes before any `define`, because those properties cannot
  // be redefined and a second run would throw. `call` stores its entry before it reaches the host,
  // so a reply always finds it, and takes it out again if sending throws; a repeated reply finds
  // no entry and is ignored. Popups are clamped to the window: with three items in 1920 by 1080, a
  // click at 1900, 1070 puts the menu at 1750, 978. An empty path prompt answers null, just as
  // cancelling does.
  return `(() => {
const init = ${JSON.stringify(init)};
if (typeof globalThis[${JSON.stringify(HOST_BINDING)}] !== 'function' || globalThis[${JSON.stringify(PAGE_SHELL_GLOBAL)}]) return;
const host = (text) => globalThis[${JSON.stringify(HOST_BINDING)}](text);
const freeze = (o) => { Object.values(o).forEach((v) => v && typeof v === 'object' && freeze(v)); return Object.freeze(o); };
const listeners = new Set();
${PAGE_WIRE_CODEC}
const define = (name, value) => Object.defineProperty(globalThis, name, { value, enumerable: false, configurable: false, writable: false });
// the binding only takes text and answers nothing: each call is numbered, and the host answers it by number
const waiting = new Map();
let lastCall = 0;
const call = (message) => new Promise((resolve, reject) => {
  const seq = ++lastCall;
  waiting.set(seq, { resolve, reject });
  try { host(encodeWire({ seq, message })); } catch (err) { waiting.delete(seq); reject(err); }
});
define(${JSON.stringify(PAGE_REPLY)}, (seq, ok, text) => {
  const pending = waiting.get(seq);
  if (!pending) return;
  waiting.delete(seq);
  if (ok) pending.resolve(decodeWire(text)); else pending.reject(new Error(text));
});
define(${JSON.stringify(PAGE_SHELL_GLOBAL)}, freeze({
  windowId: init.windowId,
  settings: init.settings,
  call,
  listen(fn) { listeners.add(fn); return () => listeners.delete(fn); },
}));
define(${JSON.stringify(PAGE_DELIVER)}, (channel, text) => {
  const payload = text === undefined ? undefined : decodeWire(text);
  for (const fn of [...listeners]) {
    try { fn(channel, payload); } catch (err) { console.error('host message ' + channel + ' failed:', err); }
  }
});

let contextMenu = false;
let lastPointer = { x: 0, y: 0, t: 0 };
addEventListener('mousemove', (e) => { lastPointer = { x: e.screenX, y: e.screenY, t: Date.now() }; }, true);
// Bubble phase: a page that draws its own menu (and prevents the default) gets no host menu on top.
addEventListener('contextmenu', (e) => {
  if (!contextMenu || e.defaultPrevented) return;
  e.preventDefault();
  call({ op: 'contextMenu', x: e.clientX, y: e.clientY });
});
addEventListener('keydown', (e) => {
  if (!(e.ctrlKey || e.altKey || e.metaKey) || ['Control', 'Alt', 'Shift', 'Meta'].includes(e.key)) return;
  const key = /^Key[A-Z]$/.test(e.code) ? e.code.slice(3) : /^Digit[0-9]$/.test(e.code) ? e.code.slice(5) : e.key;
  const mods = [e.ctrlKey && 'Control', e.metaKey && 'Meta', e.altKey && 'Alt', e.shiftKey && 'Shift'].filter(Boolean);
  call({ op: 'key', accelerator: [...mods, key].join('+') });
}, true);
addEventListener('focus', () => call({ op: 'focus', focused: true }));
addEventListener('blur', () => call({ op: 'focus', focused: false }));

let overlay = null;
const closeOverlay = () => { if (overlay) { overlay.remove(); overlay = null; } };
const mount = (build) => {
  closeOverlay();
  const holder = document.createElement('qvrl-shell-layer');
  holder.style.cssText = 'position:fixed;inset:0;z-index:2147483647;';
  const root = holder.attachShadow({ mode: 'open' });
  const style = document.createElement('style');
  style.textContent = '.menu{position:fixed;min-width:160px;background:#fff;border:1px solid #d9d9d9;border-radius:6px;box-shadow:0 6px 16px rgba(0,0,0,.12);padding:4px 0;font:13px sans-serif;color:#222}' +
    '.item{display:flex;justify-content:space-between;gap:24px;padding:6px 14px;cursor:default}.item:hover{background:#e6f4ff}.acc{color:#888}' +
    '.shade{position:fixed;inset:0;background:rgba(0,0,0,.25);display:flex;align-items:center;justify-content:center}' +
    '.dialog{background:#fff;border-radius:8px;padding:16px;width:min(520px,90vw);font:13px sans-serif;color:#222;box-shadow:0 6px 24px rgba(0,0,0,.2)}' +
    '.dialog h3{margin:0 0 10px;font-size:15px}.dialog input{width:100%;box-sizing:border-box;padding:6px;font:13px monospace}.hint{color:#888;margin:6px 0}.row{display:flex;justify-content:flex-end;gap:8px;margin-top:12px}';
  root.append(style);
  overlay = holder;
  build(root);
  (document.body || document.documentElement).append(holder);
};
// a box in the middle over a shade that takes every click meant for the page
const shadedBox = (root, role) => {
  const shade = document.createElement('div');
  shade.className = 'shade';
  const box = document.createElement('div');
  box.className = 'dialog';
  box.setAttribute('role', role);
  shade.append(box);
  root.append(shade);
  return box;
};
define(${JSON.stringify(PAGE_MENU)}, Object.freeze({
  setContextMenu(on) { contextMenu = !!on; },
  pointer() { return lastPointer; },
  setTitle(title) { document.title = title; },
  popup(token, items, x, y) {
    mount((root) => {
      const shade = document.createElement('div');
      shade.style.cssText = 'position:fixed;inset:0';
      shade.addEventListener('mousedown', (e) => { if (e.target === shade) closeOverlay(); });
      shade.addEventListener('contextmenu', (e) => { e.preventDefault(); closeOverlay(); });
      const menu = document.createElement('div');
      menu.className = 'menu';
      menu.setAttribute('role', 'menu');
      items.forEach((item, index) => {
        const row = document.createElement('div');
        row.className = 'item';
        row.setAttribute('role', 'menuitem');
        const label = document.createElement('span');
        label.textContent = item.label;
        row.append(label);
        if (item.accelerator) { const acc = document.createElement('span'); acc.className = 'acc'; acc.textContent = item.accelerator; row.append(acc); }
        row.addEventListener('click', () => { closeOverlay(); call({ op: 'menuPick', token, index }); });
        menu.append(row);
      });
      menu.style.left = Math.max(0, Math.min(x, innerWidth - 170)) + 'px';
      menu.style.top = Math.max(0, Math.min(y, innerHeight - 12 - items.length * 30)) + 'px';
      shade.append(menu);
      root.append(shade);
    });
  },
  hold(title) {
    mount((root) => { shadedBox(root, 'status').textContent = title; });
  },
  release() { closeOverlay(); },
  prompt(token, options) {
    mount((root) => {
      const box = shadedBox(root, 'dialog');
      box.setAttribute('aria-label', options.title);
      const h = document.createElement('h3');
      h.textContent = options.title;
      const input = document.createElement('input');
      input.value = options.defaultPath || '';
      input.setAttribute('aria-label', 'path');
      const hint = document.createElement('div');
      hint.className = 'hint';
      hint.textContent = (options.filters || []).map((f) => (f.name ? f.name + ' ' : '') + f.extensions.map((x) => '*.' + x).join(' ')).join(' | ');
      const row = document.createElement('div');
      row.className = 'row';
      const answer = (path) => { closeOverlay(); call({ op: 'dialogAnswer', token, path }); };
      const ok = document.createElement('button');
      ok.textContent = '确定';
      ok.addEventListener('click', () => answer(input.value.trim() || null));
      const cancel = document.createElement('button');
      cancel.textContent = '取消';
      cancel.addEventListener('click', () => answer(null));
      input.addEventListener('keydown', (e) => { if (e.key === 'Enter') ok.click(); if (e.key === 'Escape') cancel.click(); });
      row.append(cancel, ok);
      box.append(h, input, hint, row);
      setTimeout(() => input.focus(), 0);
    });
  },
}));
})();`;
}
