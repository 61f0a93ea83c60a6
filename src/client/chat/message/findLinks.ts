// A link starts with a scheme (optionally "www.") or with "www.", then a label and a dot; at least
// two more non-blank characters follow, and the link runs to the next blank. Without "www." after
// a scheme the label must not itself start with "www".
const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const LINK = new RegExp(`(?:https?://(?:www\\.${LABEL}|(?!www)${LABEL})|www\\.${LABEL})\\.\\S{2,}`, 'gi');

export type TextPiece = { link: false; text: string } | { link: true; text: string };

/** A text part cut into plain pieces and links, in order. */
export function findLinks(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(LINK)) {
    const at = match.index ?? 0;
    if (at > last) pieces.push({ link: false, text: text.slice(last, at) });
    pieces.push({ link: true, text: match[0] });
    last = at + match[0].length;
  }
  if (last < text.length) pieces.push({ link: false, text: text.slice(last) });
  return pieces;
}

/** The address a click opens: a link without its scheme gets "http://". */
export function linkAddress(link: string): string {
  return /^https?:\/\//i.test(link) ? link : 'http://' + link;
}

/** Only web addresses go to the system's browser. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
