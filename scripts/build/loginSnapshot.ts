import { resolve } from 'node:path';
import { runnerImport, type Plugin } from 'vite';
import { criticalCss } from './criticalCss';

const TEMPLATE_ID = 'login-snapshot';

/**
 * Runs where the page is parsed: puts the snapshot into the root when the window opens at a route
 * that shows the login screen. The copy takes no input (the live page draws over it and would
 * drop what was typed), so it is inert and its fields read-only.
 */
export const SHOW_SNAPSHOT_SCRIPT =
  `(function(){var p=location.hash.replace(/^#/,'').split('?')[0]||'/';` +
  `if(p!=='/'&&p!=='/login'&&p.indexOf('/login/')!==0)return;` +
  `var t=document.getElementById('${TEMPLATE_ID}'),r=document.getElementById('root');if(!t||!r)return;` +
  `var c=t.content.cloneNode(true),i=c.querySelectorAll('input');for(var k=0;k<i.length;k++)i[k].readOnly=true;` +
  `for(var e=c.firstElementChild;e;e=e.nextElementSibling)e.inert=true;r.appendChild(c);})()`;

const STYLESHEET_LINK = /<link rel="stylesheet"([^>]*) href="([^"]+)"([^>]*)>/g;

/**
 * The main page's HTML drawing the login screen before its scripts run: `snapshot` goes in for
 * the login routes, and each stylesheet `sheetText` knows is loaded without holding the first paint,
 * the part of it the snapshot needs standing inline until the whole has come.
 */
export function withLoginSnapshot(html: string, snapshot: string, sheetText: (href: string) => string | undefined): string {
  let index = 0;
  const styled = html.replace(STYLESHEET_LINK, (link, before: string, href: string, after: string) => {
    const css = sheetText(href);
    if (css === undefined) return link;
    const id = `critical-css-${index++}`;
    const critical = criticalCss(css, snapshot).replaceAll('</style', '<\\/style');
    const onload = `this.media='all';document.getElementById('${id}').remove()`;
    return `<link rel="stylesheet"${before} href="${href}"${after} media="print" onload="${onload}"><style id="${id}">${critical}</style>`;
  });
  const root = '<div id="root"></div>';
  if (!styled.includes(root)) throw new Error('the main page has no empty root element');
  return styled.replace(root, `${root}<template id="${TEMPLATE_ID}">${snapshot}</template><script>${SHOW_SNAPSHOT_SCRIPT}</script>`);
}

// The CSS a page module imports means nothing to the markup; the whole sheets are the bundle's.
const NO_CSS: Plugin = {
  name: 'qvrl-snapshot-no-css',
  enforce: 'pre',
  resolveId: (id) => (id.endsWith('.css') ? '\0no-css' : null),
  load: (id) => (id === '\0no-css' ? 'export {}' : null),
};

/** Writes the login screen's snapshot and its critical styles into the built main page (index.html). */
export function loginSnapshotPlugin(clientRoot: string): Plugin {
  return {
    name: 'qvrl-login-snapshot',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('/index.html')) return html;
        const { module } = await runnerImport<{ renderLoginSnapshot(): string }>(resolve(clientRoot, 'login/loginSnapshot.tsx'), {
          configFile: false,
          root: clientRoot,
          logLevel: 'warn',
          plugins: [NO_CSS],
        });
        const snapshot = module.renderLoginSnapshot();
        const bundle = ctx.bundle;
        return withLoginSnapshot(html, snapshot, (href) => {
          const asset = bundle[href.replace(/^\.\//, '')];
          return asset?.type === 'asset' && typeof asset.source === 'string' ? asset.source : undefined;
        });
      },
    },
  };
}
