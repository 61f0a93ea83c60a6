import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runnerImport, type Plugin } from 'vite';
import { criticalCss } from './criticalCss.js';

/** The login screen's markup for either stored choice of automatic login, the key of that choice, and the page's lock mark. */
export interface LoginSnapshots {
  plain: string;
  autoLogin: string;
  choiceKey: string;
  lockMark: string;
}

/**
 * Runs where the page is parsed: puts the snapshot into the root when the window opens at a route
 * that shows the login screen, the one that matches the stored choice. Until the page's scripts
 * have taken it over, input would go nowhere (a field's value would not reach the form), so the
 * copy is inert and its fields read-only, each so locked element marked with `lockMark`.
 */
export function showSnapshotScript(choiceKey: string, lockMark: string): string {
  return (
    `(function(){var p=location.hash.replace(/^#/,'').split('?')[0]||'/';` +
    `if(p!=='/'&&p!=='/login'&&p.indexOf('/login/')!==0)return;` +
    `var a=false;try{a=localStorage.getItem(${JSON.stringify(choiceKey)})==='true'}catch(x){}` +
    `var t=document.getElementById(a?'login-snapshot-auto':'login-snapshot'),r=document.getElementById('root');if(!t||!r)return;` +
    `var c=t.content.cloneNode(true),i=c.querySelectorAll('input'),m=${JSON.stringify(lockMark)};` +
    `for(var k=0;k<i.length;k++){i[k].setAttribute('readonly','');i[k].setAttribute(m,'')}` +
    `for(var e=c.firstElementChild;e;e=e.nextElementSibling){e.setAttribute('inert','');e.setAttribute(m,'')}r.appendChild(c);})()`
  );
}

const STYLESHEET_LINK = /<link rel="stylesheet"([^>]*) href="([^"]+)"([^>]*)>/g;
const ROOT = '<div id="root"></div>';

/**
 * The main page's HTML drawing the login screen before its scripts run: the snapshots go in for
 * the login routes, and each stylesheet `sheetText` knows is loaded without holding the first
 * paint, the part of it the snapshots need standing inline until the whole has come.
 */
export function withLoginSnapshot(html: string, snapshots: LoginSnapshots, sheetText: (href: string) => string | undefined): string {
  const markup = snapshots.plain + snapshots.autoLogin;
  let index = 0;
  const styled = html.replace(STYLESHEET_LINK, (link, before: string, href: string, after: string) => {
    const css = sheetText(href);
    if (css === undefined) return link;
    const id = `critical-css-${index++}`;
    const critical = criticalCss(css, markup).replaceAll('</style', '<\\/style');
    const onload = `this.media='all';document.getElementById('${id}').remove()`;
    return `<link rel="stylesheet"${before} href="${href}"${after} media="print" onload="${onload}"><style id="${id}">${critical}</style>`;
  });
  if (!styled.includes(ROOT)) throw new Error('the main page has no empty root element');
  const templates = `<template id="login-snapshot">${snapshots.plain}</template><template id="login-snapshot-auto">${snapshots.autoLogin}</template>`;
  return styled.replace(ROOT, `${ROOT}${templates}<script>${showSnapshotScript(snapshots.choiceKey, snapshots.lockMark)}</script>`);
}

interface SnapshotModule {
  renderLoginSnapshot(options: { versionName: string; autoLogin: boolean }): string;
  SNAPSHOT_CHOICE_KEY: string;
  SNAPSHOT_LOCK: string;
}

// The CSS a page module imports means nothing to the markup; the whole sheets are the bundle's.
const NO_CSS: Plugin = {
  name: 'qvrl-snapshot-no-css',
  enforce: 'pre',
  resolveId: (id) => (id.endsWith('.css') ? '\0no-css' : null),
  load: (id) => (id === '\0no-css' ? 'export {}' : null),
};

/**
 * Writes the login screen's snapshots and their critical styles into the built main page
 * (index.html); the other windows' pages stay as built. The version shown is the package's, as the host reports it.
 */
export function loginSnapshotPlugin(projectRoot: string, clientRoot: string): Plugin {
  return {
    name: 'qvrl-login-snapshot',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('/index.html')) return html;
        const { module } = await runnerImport<SnapshotModule>(resolve(clientRoot, 'root/loginSnapshot.tsx'), {
          configFile: false,
          root: clientRoot,
          logLevel: 'warn',
          plugins: [NO_CSS],
        });
        const { version } = JSON.parse(readFileSync(resolve(projectRoot, 'package.json'), 'utf8')) as { version: string };
        const snapshots: LoginSnapshots = {
          plain: module.renderLoginSnapshot({ versionName: version, autoLogin: false }),
          autoLogin: module.renderLoginSnapshot({ versionName: version, autoLogin: true }),
          choiceKey: module.SNAPSHOT_CHOICE_KEY,
          lockMark: module.SNAPSHOT_LOCK,
        };
        const bundle = ctx.bundle;
        return withLoginSnapshot(html, snapshots, (href) => {
          const asset = bundle[href.replace(/^\.\//, '')];
          return asset?.type === 'asset' && typeof asset.source === 'string' ? asset.source : undefined;
        });
      },
    },
  };
}
