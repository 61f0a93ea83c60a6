/*
 * Pins the conversion of float samples to 16-bit integers, then the byte layout of the WAV file.
 * The WAV test starts from ready-made integers, so it does not depend on the scaling.
 */
import { describe, expect, it } from 'vitest';
import { pcm16Wav, toPcm16 } from './pcm16Wav';

describe('toPcm16', () => {
  // Negative samples scale by 32768 and the others by 32767, so each end of the range is reached
  // exactly; 0.5 gives 16383.5, which rounds up to 16384.
  it.each([
    [[0, 1, -1, 0.5, -0.5], [0, 32767, -32768, 16384, -16384]],
    [[2, -3], [32767, -32768]],
    [[], []],
  ])('%o → %o', (samples, pcm) => {
    expect([...toPcm16([new Float32Array(samples)])]).toEqual(pcm);
  });

  it('joins the chunks in order', () => {
    expect([...toPcm16([new Float32Array([0.5]), new Float32Array([]), new Float32Array([-1, 1])])]).toEqual([16384, -32768, 32767]);
  });
});

describe('pcm16Wav', () => {
  it('writes a mono 16-bit header at 16 kHz, then the samples little-endian', () => {
    const wav = pcm16Wav(new Int16Array([1, -2, 258]));
    const view = new DataView(wav.buffer);
    const text = (at: number, n: number) => String.fromCharCode(...wav.subarray(at, at + n));
    expect([text(0, 4), text(8, 4), text(12, 4), text(36, 4)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect({
      riffSize: view.getUint32(4, true),
      format: view.getUint16(20, true),
      channels: view.getUint16(22, true),
      rate: view.getUint32(24, true),
      byteRate: view.getUint32(28, true),
      blockAlign: view.getUint16(32, true),
      bits: view.getUint16(34, true),
      dataSize: view.getUint32(40, true),
    }).toEqual({ riffSize: 42, format: 1, channels: 1, rate: 16_000, byteRate: 32_000, blockAlign: 2, bits: 16, dataSize: 6 });
    // -2 is 0xfffe and 258 is 0x0102, so the low byte comes first in both.
    expect([...wav.subarray(44)]).toEqual([1, 0, 0xfe, 0xff, 2, 1]);
  });
});
