/*
 * Checks that NulFrames returns the same messages wherever the byte stream is cut, and holds back
 * one whose NUL has not come.
 */
import { describe, expect, it } from 'vitest';
import { NulFrames } from './nulFrames';

const bytes = (text: string) => Buffer.from(text, 'utf8');

describe('NulFrames', () => {
  it('answers each whole message once, however the bytes are cut', () => {
    // Two whole messages and the start of a third, which must not be returned.
    const wire = bytes('{"id":1}\0{"method":"消息"}\0{"id":');
    // every cut point, including inside the three bytes of a Chinese character
    for (let cut = 0; cut <= wire.length; cut++) {
      const frames = new NulFrames();
      const got = [...frames.push(wire.subarray(0, cut)), ...frames.push(wire.subarray(cut))];
      expect(got).toEqual(['{"id":1}', '{"method":"消息"}']);
    }
  });

  it('keeps an unfinished message until its end arrives', () => {
    const frames = new NulFrames();
    expect(frames.push(bytes('{"id":'))).toEqual([]);
    expect(frames.push(bytes('2}'))).toEqual([]);
    // The first NUL completes the message gathered over two pushes; the second ends an empty one.
    expect(frames.push(bytes('\0\0'))).toEqual(['{"id":2}', '']);
  });
});
