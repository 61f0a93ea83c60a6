// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { decodeReferencesOnce, noticeHtml } from './noticeContent';

// The sanitiser itself is exercised in the browser (the announcements end-to-end run): the test
// DOM's parser documents fail its own consistency checks, so its output here says nothing.
describe('announcement bodies', () => {
  it.each([
    ['an encoded paragraph', '&lt;p&gt;欢迎&lt;b&gt;新服&lt;/b&gt;&lt;/p&gt;', '<p>欢迎<b>新服</b></p>'],
    ['references encoded twice, decoded only once', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['an end tag of the decoder itself', '&lt;/textarea&gt;&lt;i&gt;x&lt;/i&gt;', '</textarea><i>x</i>'],
    ['markup that was never encoded, kept as it is', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['numeric and rarer named references', '&#60;p&#x3E;&copy;&bogus;&#0;', '<p>©&bogus;&#0;'],
  ])('decodes %s once, running nothing', (_what, stored, decoded) => {
    expect(decodeReferencesOnce(stored)).toBe(decoded);
  });

  it.each([[''], [undefined], [7]])('shows nothing for the body %s', (content) => {
    expect(noticeHtml(content)).toBe('');
  });
});
