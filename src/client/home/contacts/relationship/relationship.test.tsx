/*
 * Checks the cutting of text around a keyword, and the timing of DelayedFallback, a placeholder
 * with a delay and a minimum duration. The timing cases run on fake timers and step the clock by
 * hand.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DelayedFallback } from './DelayedFallback';
import { highlightParts } from './highlight';

// Real timers come back after each case, so a faked clock does not leak into the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('highlightParts', () => {
  it.each([
    ['a (b*) c (b*)', '(b*)', ['a ', '[(b*)]', ' c ', '[(b*)]']],
    ['a.b', '.', ['a', '[.]', 'b']],
    ['Abc', 'a', ['Abc']],
  ])('marks %s literally for %s', (text, keyword, parts) => {
    // Hits are put in square brackets, so one list of strings checks both the cuts and the marks.
    expect(highlightParts(text, keyword).map((p) => (p.hit ? `[${p.text}]` : p.text))).toEqual(parts);
  });
});

describe('DelayedFallback', () => {
  const view = (isLoading: boolean) => (
    <DelayedFallback isLoading={isLoading} delay={100} minDuration={400} fallback={<i>loading</i>}>
      <b>content</b>
    </DelayedFallback>
  );

  it('shows nothing for a load that ends within the delay', () => {
    vi.useFakeTimers();
    const { rerender } = render(view(true));
    // 80 ms is short of the 100 ms delay, so the placeholder is not due yet.
    act(() => void vi.advanceTimersByTime(80));
    rerender(view(false));
    act(() => void vi.advanceTimersByTime(0));
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('keeps a shown placeholder for the minimum duration', () => {
    vi.useFakeTimers();
    const { rerender } = render(view(true));
    act(() => void vi.advanceTimersByTime(150));
    expect(screen.getByText('loading')).toBeTruthy();
    rerender(view(false));
    // The placeholder appears at 100 ms and is owed 400, so until 500. The clock now reads 450,
    // and the next step takes it to 510.
    act(() => void vi.advanceTimersByTime(300));
    expect(screen.getByText('loading')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(60));
    expect(screen.getByText('content')).toBeTruthy();
  });
});
