/**
 * How values cross between the host and a page: JSON, with byte arrays (pictures, file contents)
 * carried as base64 under one tag, since JSON alone would turn them into objects of numbers.
 */
export const BYTES_TAG = '__qvrlBytes';

export function encodeWire(value: unknown): string {
  if (value === undefined) return 'null';
  return JSON.stringify(value, function (this: Record<string, unknown>, key: string, plain: unknown) {
    // the holder's own value: a Buffer's toJSON has already run on `plain`
    const raw = this[key];
    if (raw instanceof Uint8Array) return { [BYTES_TAG]: Buffer.from(raw.buffer, raw.byteOffset, raw.byteLength).toString('base64') };
    return plain;
  });
}

export function decodeWire(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) => {
    if (value && typeof value === 'object' && typeof (value as Record<string, unknown>)[BYTES_TAG] === 'string') {
      return new Uint8Array(Buffer.from((value as Record<string, string>)[BYTES_TAG], 'base64'));
    }
    return value;
  });
}

/** The page's half of the same encoding, as source text for the page runtime (which has no Buffer). */
export const PAGE_WIRE_CODEC = `const wireTag = ${JSON.stringify(BYTES_TAG)};
const toBase64 = (bytes) => { let s = ''; for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000)); return btoa(s); };
const encodeWire = (value) => value === undefined ? 'null' : JSON.stringify(value, function (key, plain) {
  const raw = this[key];
  if (raw instanceof Uint8Array) return { [wireTag]: toBase64(raw) };
  if (raw instanceof ArrayBuffer) return { [wireTag]: toBase64(new Uint8Array(raw)) };
  return plain;
});
const decodeWire = (text) => JSON.parse(text, (key, value) => value && typeof value === 'object' && typeof value[wireTag] === 'string'
  ? Uint8Array.from(atob(value[wireTag]), (c) => c.charCodeAt(0)) : value);`;
