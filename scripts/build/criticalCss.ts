import postcss, { type Container } from 'postcss';

/** Every class name an element of `markup` carries. */
export function classesOfMarkup(markup: string): Set<string> {
  const found = new Set<string>();
  for (const [, list] of markup.matchAll(/\bclass="([^"]*)"/g)) for (const name of list.split(/\s+/)) if (name) found.add(name);
  return found;
}

// The classes an element must carry for the selector to reach it: those under :not() or in attribute tests need not be there.
function requiredClasses(selector: string): string[] {
  const bare = selector.replace(/\[[^\]]*\]/g, '').replace(/:not\((?:[^()]|\([^()]*\))*\)/g, '');
  return [...bare.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map(([, name]) => name);
}

// The grid's classes are fixed by the layout; its many breakpoint classes would only weigh.
const GRID = new Set(['ant-row', 'ant-col']);

/**
 * The rules of `css` the page drawn as `markup` needs, in their order: a rule stays when one of its
 * selectors asks only for classes the markup has or classes of a component the markup shows
 * ("ant-btn-loading" for a markup with "ant-btn"), so that the live page's first states of those
 * components are styled too. Rules that ask for no class stay; keyframes stay when a kept rule names them.
 */
export function criticalCss(css: string, markup: string): string {
  const present = classesOfMarkup(markup);
  const components = [...present].filter((name) => /^(ant-[a-z]+|anticon)$/.test(name) && !GRID.has(name));
  const allowed = (name: string) => present.has(name) || components.some((root) => name.startsWith(`${root}-`));
  const root = postcss.parse(css);
  const prune = (container: Container) => {
    container.each((node) => {
      if (node.type === 'rule') {
        if (!node.selectors.some((selector) => requiredClasses(selector).every(allowed))) node.remove();
      } else if (node.type === 'atrule' && node.nodes && !/keyframes$/i.test(node.name)) {
        prune(node);
        if (node.nodes.length === 0) node.remove();
      }
    });
  };
  prune(root);
  const named = root.toString();
  root.each((node) => {
    if (node.type === 'atrule' && /keyframes$/i.test(node.name) && !new RegExp(`\\b${escapeRegExp(node.params)}\\b`).test(withoutKeyframes(named))) node.remove();
  });
  return root.toString();
}

function withoutKeyframes(css: string): string {
  return css.replace(/@[\w-]*keyframes[^{]*\{(?:[^{}]|\{[^{}]*\})*\}/g, '');
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
