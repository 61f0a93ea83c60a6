export type AvatarSize = 'mini' | 'small' | 'default' | 'large';

export const AVATAR_SIDE: Readonly<Record<AvatarSize, number>> = { mini: 24, small: 36, default: 40, large: 50 };

/** The letters of an avatar without picture: the first two characters of the first name or id given. */
export function avatarLetters(...names: (string | undefined | null)[]): string {
  const name = names.find((n) => !!n);
  return name ? name.slice(0, 2).toUpperCase() : '未知';
}

/** A steady colour per text, so a person keeps their colour. */
export function avatarColor(seed: string): string {
  let hash = 0;
  for (let i = 0; i < seed.length; i++) hash = (hash * 31 + seed.charCodeAt(i)) | 0;
  return `hsl(${Math.abs(hash) % 360}, 55%, 55%)`;
}

export const GENDER_TEXT: Readonly<Record<number, string>> = { 0: '未知', 1: '男', 2: '女' };
export const ADD_PERMISSION_TEXT: Readonly<Record<number, string>> = {
  0: '未知',
  1: '允许任何人添加好友',
  2: '添加好友需要验证',
  3: '拒绝任何人添加好友',
};
export const genderText = (value: unknown) => GENDER_TEXT[value as number] ?? '未知';
export const addPermissionText = (value: unknown) => ADD_PERMISSION_TEXT[value as number] ?? '未知';

/** Where the profile card of 274 × 312 px goes beside an avatar's box, inside a window of W × H. */
export function profileCardPosition(box: { x: number; y: number; width: number }, W: number, H: number) {
  const top = H - box.y > 312 ? box.y : H - 312 - 10;
  const right = box.x + box.width + 20;
  const left = W - right > 274 ? right : box.x - 274 - 20;
  return { top, left };
}
