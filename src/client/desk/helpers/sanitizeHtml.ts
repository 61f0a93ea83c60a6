import DOMPurify from 'dompurify';

/** Markup from outside, with everything that could run or load on its own removed. */
export const sanitizeHtml = (html: string): string => DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });

/**
 * Pasted markup keeps its paragraphs and line breaks, nothing of its styling: no marks, fonts,
 * colours, classes or attributes.
 */
export const unstyledPaste = (html: string): string =>
  DOMPurify.sanitize(html, { ALLOWED_TAGS: ['p', 'br'], ALLOWED_ATTR: [], KEEP_CONTENT: true });
