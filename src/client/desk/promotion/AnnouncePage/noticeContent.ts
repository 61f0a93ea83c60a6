import DOMPurify from 'dompurify';

const NAMED: Readonly<Record<string, string>> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'", nbsp: '\u00a0' };
const REFERENCE = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{1,31}));/g;

function codePointText(n: number, original: string): string {
  return n > 0 && n <= 0x10ffff && !(n >= 0xd800 && n <= 0xdfff) ? String.fromCodePoint(n) : original;
}

/** A rarer named reference, decoded on its own: one reference alone holds no markup. */
function namedByDocument(reference: string, doc: Document): string {
  const area = doc.createElement('textarea');
  area.innerHTML = reference;
  return area.value;
}

/**
 * Character references decoded once, in one pass, as channels' bodies store their markup
 * ("&lt;p&gt;" becomes "<p>", "&amp;lt;" only "&lt;"); markup that came unencoded stays as it is.
 */
export function decodeReferencesOnce(text: string, doc: Document = document): string {
  return text.replace(REFERENCE, (whole, decimal: string | undefined, hex: string | undefined, name: string | undefined) => {
    if (decimal !== undefined) return codePointText(Number(decimal), whole);
    if (hex !== undefined) return codePointText(parseInt(hex, 16), whole);
    return NAMED[name as string] ?? namedByDocument(whole, doc);
  });
}

// Formatting, line breaks, links and images stay; anything that runs, embeds or takes input goes,
// and addresses other than http(s) and mail are dropped (an image named "x" would load from the app).
const RULES = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'svg', 'math', 'base', 'link', 'meta'],
  FORBID_ATTR: ['srcset', 'action', 'formaction'],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:)/i,
};

/** The announcement's body as HTML safe to show; "" for an empty body. */
export function noticeHtml(content: unknown): string {
  if (typeof content !== 'string' || content === '') return '';
  return DOMPurify.sanitize(decodeReferencesOnce(content), RULES);
}
