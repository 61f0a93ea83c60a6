import { ELEM_KINDS, ElemType } from '../messaging/elements';

/** One part of a shortcut phrase's `content` (a JSON list of these), as the back end stores and sends it. */
export interface ShortcutBody {
  MsgType: string;
  MsgContent: Record<string, unknown>;
}

/** Element kind names the phrase bodies carry as `MsgType`. */
export const BODY_TYPE = {
  text: ELEM_KINDS[ElemType.text].name,
  image: ELEM_KINDS[ElemType.image].name,
  video: ELEM_KINDS[ElemType.video].name,
  file: ELEM_KINDS[ElemType.file].name,
} as const;
