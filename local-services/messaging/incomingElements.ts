/*
 * Turns the message elements a client sends into the ones the service stores and passes on.
 * incomingElements copies only known fields into a fresh element, then replaces upload addresses
 * and file details with values from the file's own row, and forwarded messages with the service's
 * stored copies. Local paths are split off into a parallel list. A fault throws and rejects the
 * whole send, so a caller gets either the complete result or none of it.
 */
import { ELEM_KINDS, ElemType, UPLOAD_SLOTS, type FieldSpec } from '../../src/contract/messaging/elements';
import type { MessageElement } from '../../src/contract/messaging/types';
import { ImCode } from '../../src/contract/messaging/errorCodes';
import { bad, isRecord, list, longerThan, ServiceError, type Rec } from './check';
import type { ServiceContext } from './context';
import { fileRowOfUrl, fileUrl, type FileRow } from './fileStore';
import { isParticipant, messageRowById } from './messageStore';
import { messageView } from './views';

const MAX_ELEMENTS = 20;
const MAX_MERGED = 300;
/**
 * A longer path is dropped silently rather than refused, since the message can do without it.
 */
const MAX_LOCAL_PATH = 4096;

/** The longest text a field holds, in characters. */
export const MAX_TEXT_CHARS = 12_000;
const MAX_TEXTS = 1000;

/** What is wrong with a value for its element field ("must be string", "is longer than …"), or undefined when it fits. */
export function fieldFault(spec: FieldSpec, value: unknown): string | undefined {
  const fits = (ok: boolean) => (ok ? undefined : `must be ${spec.type}`);
  // A new field type needs its own case: falling out of the switch returns undefined, which
  // callers take as a fit.
  switch (spec.type) {
    case 'string':
      if (typeof value !== 'string') return fits(false);
      return longerThan(value, MAX_TEXT_CHARS) ? `is longer than ${MAX_TEXT_CHARS} characters` : undefined;
    case 'number':
      // NaN and the infinities are of type number too, but JSON cannot carry them, hence the
      // finite check.
      return fits(typeof value === 'number' && Number.isFinite(value));
    case 'boolean':
      return fits(typeof value === 'boolean');
    case 'string[]':
      if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) return fits(false);
      if (value.length > MAX_TEXTS) return `holds more than ${MAX_TEXTS} texts`;
      return value.some((v: string) => longerThan(v, MAX_TEXT_CHARS)) ? `holds a text longer than ${MAX_TEXT_CHARS} characters` : undefined;
    case 'object':
      return fits(isRecord(value));
    case 'object[]':
      return fits(Array.isArray(value) && value.every(isRecord));
  }
}

const extOf = (file: FileRow) => {
  const dot = file.name.lastIndexOf('.');
  // A leading dot does not start an extension: "photo.png" gives ".png", while ".profile" (dot at
  // 0) and "notes" (dot at -1) give an empty text.
  return dot > 0 ? file.name.slice(dot) : '';
};

/** The keys the service fills from an uploaded file, for the slot whose address names it. */
function fromFile(ctx: ServiceContext, elemType: number, urlKey: string, file: FileRow, image: boolean): Rec {
  // A null width marks a file that is not a picture. Only slots that demand an image care, so any
  // file may go into the others.
  if (image && file.width === null) throw new ServiceError(ImCode.imageRefused, `the file behind ${urlKey} is not a picture`);
  const url = fileUrl(ctx, file);
  const named = `${file.file_id}${extOf(file)}`;
  switch (urlKey) {
    case 'image_elem_orig_url':
      // One upload serves as both the original and the large picture, so their addresses and
      // dimensions agree.
      return {
        image_elem_orig_url: url,
        image_elem_orig_id: named,
        image_elem_format: file.mime,
        image_elem_orig_pic_width: file.width,
        image_elem_orig_pic_height: file.height,
        image_elem_orig_pic_size: file.size,
        image_elem_large_url: url,
        image_elem_large_pic_width: file.width,
        image_elem_large_pic_height: file.height,
      };
    case 'sound_elem_url':
      return { sound_elem_url: url, sound_elem_file_id: named, sound_elem_file_size: file.size };
    case 'file_elem_url':
      return { file_elem_url: url, file_elem_file_id: named, file_elem_file_size: file.size };
    case 'video_elem_video_url':
      return { video_elem_video_url: url, video_elem_video_id: named, video_elem_video_size: file.size };
    case 'video_elem_image_url':
      return {
        video_elem_image_url: url,
        video_elem_image_id: named,
        video_elem_image_size: file.size,
        video_elem_image_width: file.width,
        video_elem_image_height: file.height,
      };
    default:
      // An upload slot added to the contract needs a case here. This is a plain Error because the
      // cause would be the program, not the sender's input.
      throw new Error(`no file keys for element ${elemType} ${urlKey}`);
  }
}

/**
 * Both lists have the same length and order: `locals[i]` belongs to `elems[i]`, and is an empty
 * record when the element has no paths.
 */
export interface IncomingElements {
  elems: MessageElement[];
  /** Per element, the sender's local paths. */
  locals: Record<string, string>[];
}

/** Checks a sender's elements and fills what the service vouches for (file addresses, sizes, inner messages). */
export function incomingElements(ctx: ServiceContext, sender: string, value: unknown): IncomingElements {
  const given = list(value, 'message_elem_array', MAX_ELEMENTS);
  if (given.length === 0) throw bad('message_elem_array must hold at least one element');
  const elems: MessageElement[] = [];
  const locals: Record<string, string>[] = [];
  given.forEach((raw, index) => {
    const where = `element ${index}`;
    if (!isRecord(raw)) throw bad(`${where} must be a record`);
    const kind = ELEM_KINDS[raw.elem_type as number];
    // The lookup alone is not enough: property keys are texts, so an elem_type of "0" would find
    // the same kind as 0. The type test refuses it.
    if (typeof raw.elem_type !== 'number' || !kind) throw bad(`${where}: elem_type ${String(raw.elem_type)} is not a message element kind`);
    if (!kind.clientSendable) throw bad(`${where}: ${kind.name} elements are written by the service only`);
    // Starting from an empty element means that keys the contract does not list never get through.
    const elem: MessageElement = { elem_type: raw.elem_type };
    const local: Record<string, string> = {};
    for (const [key, spec] of Object.entries(kind.fields)) {
      const v = raw[key];
      // Null counts as absent. Fields the service itself fills are skipped without an error, so a
      // client may send back an element it once received.
      if (v === undefined || v === null || spec.role === 'service') continue;
      const fault = fieldFault(spec, v);
      if (fault) throw bad(`${where}: ${key} ${fault}`);
      if (spec.role === 'local') {
        // A picture shown from a data address has no path to keep.
        if (!(v as string).startsWith('data:') && (v as string).length <= MAX_LOCAL_PATH) local[key] = v as string;
      } else if (spec.role === 'client') elem[key] = v;
    }
    // This runs after the field loop so that values from the file's row overwrite whatever the
    // sender claimed for the same keys.
    for (const slot of UPLOAD_SLOTS[elem.elem_type] ?? []) {
      const url = raw[slot.url];
      // An empty slot is passed over here; whether the element can do without it is decided by the
      // required check below.
      if (url === undefined || url === null || url === '') continue;
      const file = typeof url === 'string' ? fileRowOfUrl(ctx, url) : undefined;
      if (!file) throw bad(`${where}: ${slot.url} does not name a file uploaded to this service`);
      Object.assign(elem, fromFile(ctx, elem.elem_type, slot.url, file, slot.image));
      // The sender's own file name wins, and the uploaded name is used only when none was given.
      if (slot.url === 'file_elem_url' && elem.file_elem_file_name === undefined) elem.file_elem_file_name = file.name;
    }
    if (elem.elem_type === ElemType.merge) elem.merge_elem_message_array = innerMessages(ctx, sender, elem.merge_elem_message_array, where);
    // Comes last because uploads and merged messages supply some of the keys. Only undefined
    // counts as missing, so an empty text passes.
    const missing = kind.required.find((key) => elem[key] === undefined);
    if (missing) throw bad(`${where}: ${kind.name} element needs ${missing}`);
    elems.push(elem);
    locals.push(local);
  });
  return { elems, locals };
}

/** The service's own copies of the forwarded messages, so nobody forwards words that were never sent. */
function innerMessages(ctx: ServiceContext, sender: string, value: unknown, where: string): unknown[] {
  const given = list(value, `${where}: merge_elem_message_array`, MAX_MERGED);
  if (given.length === 0) throw bad(`${where}: merge_elem_message_array must hold at least one message`);
  return given.map((raw, i) => {
    // The id is the only thing taken from the sender's version; its text, sender and time are
    // ignored.
    const msgId = isRecord(raw) ? raw.message_msg_id : undefined;
    const row = typeof msgId === 'string' ? messageRowById(ctx, msgId) : undefined;
    // An unknown id and a message the sender has no part in get the same answer, so the reply does
    // not tell which it was.
    if (!row || !isParticipant(ctx, sender, row)) throw bad(`${where}: merged message ${i} is not a message the sender can see`);
    const view = messageView(ctx, sender, row);
    // Local paths mean something only on the device they came from, so they are removed before the
    // copy goes to other people.
    view.message_elem_array = view.message_elem_array.map(withoutLocalPaths);
    view.message_is_forward_message = true;
    return view;
  });
}

function withoutLocalPaths(elem: MessageElement): MessageElement {
  // An unknown kind has no field list, and its element is then copied whole. Keys without a
  // listing, such as elem_type, are kept as well.
  const fields = ELEM_KINDS[elem.elem_type]?.fields ?? {};
  return Object.fromEntries(Object.entries(elem).filter(([key]) => fields[key]?.role !== 'local')) as MessageElement;
}
