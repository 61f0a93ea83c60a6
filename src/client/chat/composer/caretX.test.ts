/*
 * Checks the three ways caretX gets its answer: the selection's own box, a measured probe, and 0
 * when nothing is selected. Layout is replaced by spies on the prototypes, so the expected numbers
 * come from the mocks while the DOM edits are real.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { caretX } from './caretX';

afterEach(() => {
  // The spies sit on shared prototypes and would otherwise leak their boxes into the next test.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** A paragraph "ab@cd" with the caret after "@". */
function caretInText() {
  document.body.innerHTML = '<p id="line">ab@cd</p>';
  const text = document.getElementById('line')!.firstChild as Text;
  const range = document.createRange();
  range.setStart(text, 3);
  range.collapse(true);
  const selection = document.getSelection()!;
  selection.removeAllRanges();
  selection.addRange(range);
  return document.getElementById('line')!;
}

describe('caretX', () => {
  it('reads the box of the collapsed selection', () => {
    caretInText();
    // Zero width is still a usable box; only x and y both 0 count as none.
    vi.spyOn(Range.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(512, 300, 0, 16));
    expect(caretX(document)).toBe(512);
  });

  it('without a box measures a zero-width space at the caret, then joins the text back', () => {
    const line = caretInText();
    vi.spyOn(Range.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 0, 0));
    let probed = '';
    // A plain function, because the probe arrives as `this`. Its neighbours are recorded during
    // measuring, as the probe is gone once caretX returns.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      probed = `${this.previousSibling?.textContent}|${this.textContent}|${this.nextSibling?.textContent}`;
      return new DOMRect(431, 300, 0, 16);
    });
    expect(caretX(document)).toBe(431);
    expect(probed).toBe('ab@|\u200b|cd');
    // Inserting the probe split the text into "ab@" and "cd"; a single child proves they were
    // merged again.
    expect(line.childNodes).toHaveLength(1);
    expect(line.textContent).toBe('ab@cd');
  });

  it('is 0 without a selection', () => {
    document.getSelection()?.removeAllRanges();
    expect(caretX(document)).toBe(0);
  });
});
