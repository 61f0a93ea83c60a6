/*
 * Checks the 0 to 100 loudness scale on generated samples: one level for a whole frame, the
 * loudest stretch within a span, and the total over users. The expected numbers follow from RMS in
 * decibels, with -60 dB as 0 and full scale as 100.
 */
import { describe, expect, it } from 'vitest';
import { loudestVolumeLevel, totalVolume, volumeLevel } from './volumeLevel';

/**
 * One period is 32 samples, so 1024 samples hold 32 whole periods and the RMS is the amplitude
 * divided by the square root of 2.
 */
const tone = (amplitude: number, n = 1024) => Array.from({ length: n }, (_, i) => amplitude * Math.sin((2 * Math.PI * i) / 32));

describe('volumeLevel', () => {
  // For amplitude 0.1 the RMS is about 0.0707, or -23 dB, and (60 - 23) / 60 rounds to 62.
  // Amplitude 0.001 lands near -63 dB, under the floor, and is clamped to 0.
  it.each([
    ['no samples', [], 0],
    ['silence', tone(0), 0],
    // a full-scale sine is 3 dB under full scale
    ['a full-scale tone', tone(1), 95],
    ['a square wave at full scale', Array.from({ length: 64 }, (_, i) => (i % 2 ? 1 : -1)), 100],
    ['a tone at -20 dB', tone(0.1), 62],
    ['a tone at -60 dB, the floor', tone(0.001), 0],
    ['a tone 3 dB above the floor', tone(0.002), 5],
    ['samples beyond full scale', Array.from({ length: 8 }, () => 4), 100],
  ])('%s', (_case, samples, level) => {
    expect(volumeLevel(samples)).toBe(level);
  });

  it('rises with loudness', () => {
    const levels = [0.001, 0.01, 0.1, 0.5, 1].map((a) => volumeLevel(tone(a)));
    expect([...levels].sort((a, b) => a - b)).toEqual(levels);
    // Sorting alone would accept equal neighbours; the set makes the rise strict.
    expect(new Set(levels).size).toBe(levels.length);
  });

  describe('loudestVolumeLevel', () => {
    // 300 ms at 48 kHz of silence with a 20 ms beep somewhere in it
    const withBeep = (at: number) => {
      const samples = new Array<number>(14_400).fill(0);
      for (let i = at; i < at + 960; i++) samples[i] = 0.5 * Math.sin((2 * Math.PI * i) / 120);
      return samples;
    };
    // the beep alone is 85; split over two stretches, the louder half keeps it within 3 dB
    it.each([
      ['a beep early in the span', withBeep(100), 14_400, [80, 85]],
      ['a beep at the very end', withBeep(14_400 - 960), 14_400, [84, 85]],
      ['a beep before the span', withBeep(100), 4_800, [0, 0]],
      ['silence', new Array<number>(14_400).fill(0), 14_400, [0, 0]],
    ])('%s', (_case, samples, span, [low, high]) => {
      // Stretches are cut backwards from the newest sample. With a span of 4,800 the reading stops
      // at 14,400 - 4,800 = 9,600, so a beep at 100 to 1,059 is not seen.
      const level = loudestVolumeLevel(samples, span, 1024);
      expect(level).toBeGreaterThanOrEqual(low);
      expect(level).toBeLessThanOrEqual(high);
    });
    it('is the whole-frame level where the beep fills the frame', () => {
      expect(loudestVolumeLevel(tone(0.1), 1024, 1024)).toBe(volumeLevel(tone(0.1)));
    });
  });

  it('totals a report as its loudest user', () => {
    expect(totalVolume([])).toBe(0);
    expect(totalVolume([{ volume: 12 }, { volume: 70 }, { volume: 3 }])).toBe(70);
  });
});
