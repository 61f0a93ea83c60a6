import type { HostCall } from '../common/wire';

/**
 * What a window's page may ask of the host. A window made without rights may ask everything (the
 * main window and the call window); any other gets only what is listed here.
 */
export interface WindowRights {
  /** Bridge operations besides `send` and `invoke`. */
  readonly ops: readonly HostCall['op'][];
  /** One-way messages; a list allows only payloads whose `type` is in it. */
  readonly send: Readonly<Record<string, true | readonly (string | number)[]>>;
  /** Awaited messages; a list allows only payloads whose `op` is in it. */
  readonly invoke: Readonly<Record<string, true | readonly string[]>>;
}

const field = (payload: unknown, key: string): unknown =>
  typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>)[key] : undefined;

/** Why the call is refused, or undefined when the rights allow it. */
export function refusalOf(rights: WindowRights | undefined, call: HostCall): string | undefined {
  if (!rights) return undefined;
  if (call.op === 'send' || call.op === 'invoke') {
    const table = call.op === 'send' ? rights.send : rights.invoke;
    const allowed = Object.hasOwn(table, call.channel) ? table[call.channel] : undefined;
    if (allowed === undefined) return `${call.op} on ${call.channel}`;
    if (allowed === true) return undefined;
    const kind = field(call.payload, call.op === 'send' ? 'type' : 'op');
    return (allowed as readonly unknown[]).includes(kind) ? undefined : `${call.op} on ${call.channel} (${String(kind)})`;
  }
  return rights.ops.includes(call.op) ? undefined : call.op;
}
