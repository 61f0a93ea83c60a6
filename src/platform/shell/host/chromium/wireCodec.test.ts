/*
 * Checks that the host's codec and the page's codec read each other's output, by encoding on one
 * side and decoding on the other.
 */
import { describe, expect, it } from 'vitest';
import { decodeWire, encodeWire, PAGE_WIRE_CODEC } from './wireCodec';

type Codec = { encodeWire(v: unknown): string; decodeWire(t: string): unknown };
/**
 * The source text only declares its functions, so a `return` is appended to get them out.
 */
const page = new Function(`${PAGE_WIRE_CODEC}\nreturn { encodeWire, decodeWire };`)() as Codec;

const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255, 128]);
const values: [string, unknown][] = [
  ['a screenshot reply', { triggerType: 3, data: { _img: picture, date: '2024-05-01T101520.123Z' } }],
  ['bytes nested in a list', [{ fileContent: picture }, { fileContent: new Uint8Array(0) }]],
  ['plain data with Chinese text', { text: '收到新消息', n: 12, ok: true, none: null }],
];

describe('wire codec', () => {
  it.each(values)('%s crosses host → page and page → host unchanged', (_name, value) => {
    expect(page.decodeWire(encodeWire(value))).toEqual(value);
    expect(decodeWire(page.encodeWire(value))).toEqual(value);
  });

  it('carries a Buffer and a view into a larger buffer as just their bytes', () => {
    // `subarray(2, 5)` views 1, 2, 3 inside six bytes; an encoder ignoring offset and length would
    // send the 9s too.
    const backing = new Uint8Array([9, 9, 1, 2, 3, 9]);
    expect(page.decodeWire(encodeWire({ a: Buffer.from([1, 2, 3]), b: backing.subarray(2, 5) }))).toEqual({
      a: new Uint8Array([1, 2, 3]),
      b: new Uint8Array([1, 2, 3]),
    });
  });

  it('carries a large picture whole', () => {
    // 300,000 bytes take ten chunks of 0x8000 in the page's encoder, so this also covers the joins
    // between chunks.
    const big = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7) & 255);
    expect(decodeWire(page.encodeWire({ _img: big }))).toEqual({ _img: big });
  });
});
