// A list answer is mostly rows that did not change since the last request; their JSON is kept with
// them, so an answer encodes only what is new in it.

/** The encoded JSON of each value handed to `keepJson`, for as long as the value lives. */
const kept = new WeakMap<object, Buffer>();
const keepable = new WeakSet<object>();

/** Deepest level of an answer searched for kept values: envelope, data, list, row. */
const SEARCH_DEPTH = 3;

/**
 * Marks a value whose JSON may be kept. The caller guarantees it is deeply frozen, so that its
 * text stays true for as long as it lives.
 */
export function keepJson<T extends object>(value: T): T {
  keepable.add(value);
  return value;
}

function skipped(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

function isPlain(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return (proto === Object.prototype || proto === null) && typeof (value as { toJSON?: unknown }).toJSON !== 'function';
}

function emit(value: unknown, out: (string | Buffer)[], depth: number): void {
  if (value === null || typeof value !== 'object') {
    out.push(JSON.stringify(value));
    return;
  }
  const known = kept.get(value);
  if (known) {
    out.push(known);
    return;
  }
  if (keepable.has(value)) {
    const bytes = Buffer.from(JSON.stringify(value));
    kept.set(value, bytes);
    out.push(bytes);
    return;
  }
  if (depth >= SEARCH_DEPTH) {
    out.push(JSON.stringify(value));
  } else if (Array.isArray(value)) {
    out.push('[');
    // an index loop, not forEach: holes are written as null
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (i > 0) out.push(',');
      if (skipped(item)) out.push('null');
      else emit(item, out, depth + 1);
    }
    out.push(']');
  } else if (isPlain(value)) {
    out.push('{');
    let first = true;
    for (const [key, item] of Object.entries(value)) {
      if (skipped(item)) continue;
      out.push(first ? `${JSON.stringify(key)}:` : `,${JSON.stringify(key)}:`);
      first = false;
      emit(item, out, depth + 1);
    }
    out.push('}');
  } else {
    out.push(JSON.stringify(value));
  }
}

/** `Buffer.from(JSON.stringify(value))` for an object, reusing the kept JSON of the values in it. */
export function jsonBytes(value: object): Buffer {
  const out: (string | Buffer)[] = [];
  emit(value, out, 0);
  const parts: Buffer[] = [];
  let text = '';
  for (const part of out) {
    if (typeof part === 'string') text += part;
    else {
      if (text !== '') parts.push(Buffer.from(text));
      text = '';
      parts.push(part);
    }
  }
  if (text !== '') parts.push(Buffer.from(text));
  return parts.length === 1 ? parts[0] : Buffer.concat(parts);
}
