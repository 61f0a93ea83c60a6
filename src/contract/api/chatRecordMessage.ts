import { ELEM_KINDS, ElemType } from '../messaging/elements';

/** One message of a customer-service session as the back end's session record lists it. */
export interface GroupContactMessage {
  /** The sender's messaging user id. */
  from_account: string;
  nick_name: string;
  header_img: string;
  /** Send time, seconds since 1970-01-01 UTC. */
  msg_timestamp: number;
  /** The element's kind name; the kinds below are told apart, any other name is another kind. */
  msg_type: string;
  /** The element's content as JSON text (`Text`; `ImageInfoArray[0].URL`; `ThumbUrl`, `ThumbWidth`, `ThumbHeight`, `VideoUrl`). */
  msg_content: string;
}

/** Kind names a session record's messages carry as `msg_type`. */
export const RECORD_MSG_TYPE = {
  text: ELEM_KINDS[ElemType.text].name,
  image: ELEM_KINDS[ElemType.image].name,
  video: ELEM_KINDS[ElemType.video].name,
  custom: ELEM_KINDS[ElemType.custom].name,
} as const;
