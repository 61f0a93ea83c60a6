/**
 * The caret's x in the window: the box of the selection collapsed to its start. A collapsed range
 * often has no box (an empty line gives none, or the point 0, 0); then a zero-width space put at
 * the caret is measured and taken out again, joining back the text it split.
 */
export function caretX(doc: Document): number {
  const selection = doc.getSelection();
  if (!selection?.rangeCount) return 0;
  const range = selection.getRangeAt(0).cloneRange();
  range.collapse(true);
  const box = range.getBoundingClientRect?.();
  if (box && (box.x !== 0 || box.y !== 0)) return box.x;
  // A probe can stand only inside an element, or in a text node that has one around it.
  const at = range.startContainer;
  if (!(at instanceof Element || (at instanceof Text && at.parentNode))) return 0;
  const probe = doc.createElement('span');
  probe.textContent = '\u200b';
  range.insertNode(probe);
  const x = probe.getBoundingClientRect().x;
  const before = probe.previousSibling;
  const after = probe.nextSibling;
  probe.remove();
  if (before instanceof Text && after instanceof Text) {
    before.appendData(after.data);
    after.remove();
  }
  return x;
}
