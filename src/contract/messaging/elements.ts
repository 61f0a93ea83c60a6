/** Element kinds of a message and the keys each kind carries. */

export const ElemType = {
  text: 0,
  image: 1,
  sound: 2,
  custom: 3,
  file: 4,
  groupTips: 5,
  face: 6,
  location: 7,
  groupReport: 8,
  video: 9,
  relation: 10,
  profile: 11,
  merge: 12,
} as const;

/**
 * Names kept as strings because TypeScript types are gone at run time. They describe one level:
 * `object[]` on `merge_elem_message_array` says nothing of the keys inside its records.
 */
export type FieldType = 'string' | 'number' | 'boolean' | 'string[]' | 'object' | 'object[]';

/**
 * How a key is filled: `client` by the sender; `local` a path on the sender's machine, kept for the
 * sender's own copy only; `service` by the service from the uploaded file (a sender's value is
 * replaced); `file` the address of an uploaded file, which the service checks is its own.
 */
export type FieldRole = 'client' | 'local' | 'service' | 'file';

/**
 * Type and role are independent: `sound_elem_file_time` and `sound_elem_file_size` are both
 * numbers, yet the sender gives the first and the service the second.
 */
export interface FieldSpec {
  type: FieldType;
  role: FieldRole;
}

/**
 * Takes the type because sender-filled keys differ in it, e.g. `text_elem_content` is a string and
 * `face_elem_index` a number.
 */
const c = (type: FieldType): FieldSpec => ({ type, role: 'client' });
/**
 * One object shared by the path keys of image, sound, file and video. `Object.freeze` on the table
 * below is shallow, so treat this as read-only: a change here would show in all of those kinds.
 */
const local: FieldSpec = { type: 'string', role: 'local' };
/**
 * Also used inside kinds a client may send: an image's width is the service's to fill although the
 * image itself comes from the sender.
 */
const svc = (type: FieldType): FieldSpec => ({ type, role: 'service' });
/**
 * Shared like `local`, and its counterpart: a key with this role is the `url` of a slot in
 * `UPLOAD_SLOTS`, whose `path` has the role `local`.
 */
const file: FieldSpec = { type: 'string', role: 'file' };

/**
 * `fields` and `required` are tied by spelling alone. Both are typed with plain strings, so the
 * compiler accepts a required key that `fields` lacks; keep the two in step when renaming.
 */
export interface ElemKindSpec {
  /**
   * A readable label, not the key in `ElemType`: `merge` is labelled "merged" and `groupTips`
   * "group tips", so it does not serve for lookups.
   */
  name: string;
  /** False for the notices only the service writes (group tips and reports, relation, profile). */
  clientSendable: boolean;
  /**
   * Keyed by the element's full key, prefix included. An empty record, as for relation and
   * profile, declares no keys at all.
   */
  fields: Record<string, FieldSpec>;
  /** Keys that must be present once local files are uploaded. */
  required: string[];
}

/**
 * Indexed by the numeric kind. The type promises a spec for any number, but an unknown one such as
 * 13 yields undefined, so check before use. A new kind needs its number in `ElemType` and an entry
 * here, plus slots below if it has local paths. A video's picture is optional:
 * `video_elem_image_url` is declared but not listed as required.
 */
export const ELEM_KINDS: Readonly<Record<number, ElemKindSpec>> = Object.freeze({
  [ElemType.text]: { name: 'text', clientSendable: true, fields: { text_elem_content: c('string') }, required: ['text_elem_content'] },
  [ElemType.image]: {
    name: 'image',
    clientSendable: true,
    fields: {
      image_elem_orig_path: local,
      image_elem_level: c('number'),
      image_elem_format: svc('string'),
      image_elem_orig_url: file,
      image_elem_orig_id: svc('string'),
      image_elem_orig_pic_width: svc('number'),
      image_elem_orig_pic_height: svc('number'),
      image_elem_orig_pic_size: svc('number'),
      image_elem_large_url: svc('string'),
      image_elem_large_pic_width: svc('number'),
      image_elem_large_pic_height: svc('number'),
    },
    required: ['image_elem_orig_url'],
  },
  [ElemType.sound]: {
    name: 'sound',
    clientSendable: true,
    fields: {
      sound_elem_file_path: local,
      sound_elem_file_time: c('number'),
      sound_elem_url: file,
      sound_elem_file_id: svc('string'),
      sound_elem_file_size: svc('number'),
    },
    required: ['sound_elem_url'],
  },
  [ElemType.custom]: {
    name: 'custom',
    clientSendable: true,
    fields: { custom_elem_data: c('string'), custom_elem_desc: c('string'), custom_elem_ext: c('string'), custom_elem_sound: c('string') },
    required: ['custom_elem_data'],
  },
  [ElemType.file]: {
    name: 'file',
    clientSendable: true,
    fields: {
      file_elem_file_path: local,
      file_elem_file_name: c('string'),
      file_elem_url: file,
      file_elem_file_id: svc('string'),
      file_elem_file_size: svc('number'),
    },
    required: ['file_elem_url', 'file_elem_file_name'],
  },
  [ElemType.groupTips]: {
    name: 'group tips',
    clientSendable: false,
    fields: {
      group_tips_elem_tip_type: svc('number'),
      group_tips_elem_group_id: svc('string'),
      group_tips_elem_group_name: svc('string'),
      group_tips_elem_op_user_info: svc('object'),
      group_tips_elem_op_group_memberinfo: svc('object'),
      group_tips_elem_changed_group_memberinfo_array: svc('object[]'),
      group_tips_elem_group_change_info_array: svc('object[]'),
      group_tips_elem_member_num: svc('number'),
      group_tips_elem_time: svc('number'),
    },
    required: [],
  },
  [ElemType.face]: { name: 'face', clientSendable: true, fields: { face_elem_index: c('number'), face_elem_buf: c('string') }, required: ['face_elem_index'] },
  [ElemType.location]: {
    name: 'location',
    clientSendable: true,
    fields: { location_elem_desc: c('string'), location_elem_longitude: c('number'), location_elem_latitude: c('number') },
    required: ['location_elem_longitude', 'location_elem_latitude'],
  },
  [ElemType.groupReport]: {
    name: 'group report',
    clientSendable: false,
    fields: {
      group_report_elem_report_type: svc('number'),
      group_report_elem_group_id: svc('string'),
      group_report_elem_group_name: svc('string'),
      group_report_elem_op_user: svc('string'),
      group_report_elem_msg: svc('string'),
      group_report_elem_user_data: svc('string'),
      group_report_elem_op_user_info: svc('object'),
      group_report_elem_op_group_memberinfo: svc('object'),
    },
    required: [],
  },
  [ElemType.video]: {
    name: 'video',
    clientSendable: true,
    fields: {
      video_elem_video_path: local,
      video_elem_video_type: c('string'),
      video_elem_video_duration: c('number'),
      video_elem_video_url: file,
      video_elem_video_id: svc('string'),
      video_elem_video_size: svc('number'),
      video_elem_image_path: local,
      video_elem_image_type: c('string'),
      video_elem_image_url: file,
      video_elem_image_id: svc('string'),
      video_elem_image_size: svc('number'),
      video_elem_image_width: svc('number'),
      video_elem_image_height: svc('number'),
    },
    required: ['video_elem_video_url'],
  },
  [ElemType.relation]: { name: 'relation', clientSendable: false, fields: {}, required: [] },
  [ElemType.profile]: { name: 'profile', clientSendable: false, fields: {}, required: [] },
  [ElemType.merge]: {
    name: 'merged',
    clientSendable: true,
    fields: {
      merge_elem_title: c('string'),
      merge_elem_abstract_array: c('string[]'),
      merge_elem_compatible_text: c('string'),
      merge_elem_message_array: c('object[]'),
    },
    required: ['merge_elem_title', 'merge_elem_message_array'],
  },
});

/** A local file that the host half uploads, and the key that then holds its address. */
export interface UploadSlot {
  /**
   * The name of the key that holds the path, not the path itself; in `ELEM_KINDS` that key has the
   * role `local`.
   */
  path: string;
  /**
   * Likewise a key name, with the role `file` in the same kind.
   */
  url: string;
  /** Images are checked to be pictures by the service. */
  image: boolean;
}

/**
 * Kinds without files have no entry, so looking up text gives undefined rather than an empty list.
 * Video has two slots, one for the clip and one for its picture. The slots explain why `required`
 * holds only after uploading: a sound may start with just `sound_elem_file_path`, and its required
 * `sound_elem_url` is filled from the upload.
 */
export const UPLOAD_SLOTS: Readonly<Record<number, readonly UploadSlot[]>> = Object.freeze({
  [ElemType.image]: [{ path: 'image_elem_orig_path', url: 'image_elem_orig_url', image: true }],
  [ElemType.sound]: [{ path: 'sound_elem_file_path', url: 'sound_elem_url', image: false }],
  [ElemType.file]: [{ path: 'file_elem_file_path', url: 'file_elem_url', image: false }],
  [ElemType.video]: [
    { path: 'video_elem_video_path', url: 'video_elem_video_url', image: false },
    { path: 'video_elem_image_path', url: 'video_elem_image_url', image: true },
  ],
});
