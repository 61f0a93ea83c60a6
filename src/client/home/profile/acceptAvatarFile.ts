/** What refused a picked picture; empty when it is accepted. */
export interface AvatarRefusal {
  /** The log's texts. */
  logLines: string[];
  /** What the user is shown. */
  shown: string[];
}

const MIB = 1024 * 1024;

/** JPEG or PNG below 2 MiB (2,097,152 bytes is already refused). */
export function checkAvatarFile(file: { type: string; size: number }): AvatarRefusal {
  const refusal: AvatarRefusal = { logLines: [], shown: [] };
  if (file.type !== 'image/jpeg' && file.type !== 'image/png') {
    refusal.logLines.push('You can only upload JPG/PNG file!');
    refusal.shown.push('只能上传 JPG/PNG 格式的图片');
  }
  if (!(file.size / MIB < 2)) {
    refusal.logLines.push('Image must smaller than 2MB!');
    refusal.shown.push('图片须小于 2MB');
  }
  return refusal;
}
