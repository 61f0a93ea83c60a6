/*
 * Sorts an attachment by size and type into a kind or a refusal text, and turns picture bytes into
 * a data URL. The two halves share no state.
 */
import { SUPPORT_IMAGE_TYPE } from '../../../contract/bridge';
import { VIDEO_EXTENSIONS } from '../../core/window/WindowActions';

export const MAX_PICTURE_BYTES = 29_360_128;
export const MAX_FILE_BYTES = 104_857_600;

export const ATTACHMENT_TEXTS = Object.freeze({
  emptyFile: '文件大小异常',
  pictureTooLarge: '上传图片不能大于28M',
  videoTooLarge: '上传视频文件不能大于100M',
  fileTooLarge: '上传文件不能大于100M',
});

export type AttachmentKind = { kind: 'image' | 'video' | 'file' } | { refused: string };

/** What a picked or dropped file becomes: the picture test first, types matched anywhere in the type. */
export function classifyAttachment(file: { size: number; type: string }): AttachmentKind {
  // Negated so that NaN is refused along with zero and negative sizes.
  if (!(file.size > 0)) return { refused: ATTACHMENT_TEXTS.emptyFile };
  if (SUPPORT_IMAGE_TYPE.some((t) => file.type.includes(t))) {
    // A picture over its limit is refused here and never retried as a file: 30 MiB is 31,457,280
    // bytes, above 29,360,128 though under the file limit.
    return file.size > MAX_PICTURE_BYTES ? { refused: ATTACHMENT_TEXTS.pictureTooLarge } : { kind: 'image' };
  }
  if (VIDEO_EXTENSIONS.some((t) => file.type.includes(t))) {
    return file.size > MAX_FILE_BYTES ? { refused: ATTACHMENT_TEXTS.videoTooLarge } : { kind: 'video' };
  }
  return file.size > MAX_FILE_BYTES ? { refused: ATTACHMENT_TEXTS.fileTooLarge } : { kind: 'file' };
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  // Spreading a large array into one call can exceed the engine's argument limit, hence slices of
  // 32,768. Encoding waits for the joined string, since 32,768 is not divisible by 3 and separate
  // encoding would put padding mid-text.
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** A picture's bytes as a data URL of the given type ("png", "jpg" …). */
export function bytesToImageDataUrl(bytes: Uint8Array, type: string): string {
  const subtype = type.replace(/^image\//, '').toLowerCase();
  return `data:image/${subtype === 'jpg' ? 'jpeg' : subtype};base64,${bytesToBase64(bytes)}`;
}
