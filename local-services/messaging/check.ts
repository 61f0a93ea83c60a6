import { ImCode } from '../../src/contract/messaging/errorCodes';
import { isImId } from '../../src/contract/messaging/ids';

/** A refused request: its code and the text the caller sees as `desc`. */
export class ServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const bad = (message: string) => new ServiceError(ImCode.invalidParams, message);

export type Rec = Record<string, unknown>;

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function record(value: unknown, what: string): Rec {
  if (!isRecord(value)) throw bad(`${what} must be a record`);
  return value;
}

/** Ids of users, groups and messages: printable, no blanks, at most 128 characters. */
export function id(value: unknown, what: string): string {
  if (!isImId(value)) throw bad(`${what} must be a non-empty id text`);
  return value;
}

/**
 * Whether a text holds more than `max` characters, counted as a person counts them: by code
 * point, so that an emoji (two UTF-16 units) is one.
 */
export function longerThan(value: string, max: number): boolean {
  // each character takes one or two units
  if (value.length <= max) return false;
  if (value.length > 2 * max) return true;
  let count = 0;
  for (const _char of value) if (++count > max) return true;
  return false;
}

export function text(value: unknown, what: string, max = 12_000): string {
  if (typeof value !== 'string') throw bad(`${what} must be text`);
  if (longerThan(value, max)) throw bad(`${what} is longer than ${max} characters`);
  return value;
}

export function optText(value: unknown, what: string, max = 12_000): string | undefined {
  return value === undefined || value === null ? undefined : text(value, what, max);
}

export function int(value: unknown, what: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    throw bad(`${what} must be a whole number from ${min} to ${max}`);
  return value;
}

export function optInt(value: unknown, what: string, min: number, max: number): number | undefined {
  return value === undefined || value === null ? undefined : int(value, what, min, max);
}

export function bool(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw bad(`${what} must be true or false`);
  return value;
}

export function optBool(value: unknown, what: string): boolean | undefined {
  return value === undefined || value === null ? undefined : bool(value, what);
}

export function list(value: unknown, what: string, maxItems: number): unknown[] {
  if (!Array.isArray(value)) throw bad(`${what} must be a list`);
  if (value.length > maxItems) throw bad(`${what} holds more than ${maxItems} entries`);
  return value;
}

export function convType(value: unknown, what: string): 1 | 2 {
  if (value !== 1 && value !== 2) throw bad(`${what} must be 1 (one-to-one) or 2 (group)`);
  return value;
}

/** A message id given as text, or as a message record carrying `message_msg_id`. */
export function messageRef(value: unknown, what: string): string {
  if (isRecord(value)) return id(value.message_msg_id, `${what}.message_msg_id`);
  return id(value, what);
}
