/** The picker's fixed pictures, served with the bundle under "oa/" (as the emoji are under "emoji/"). */
export const PICKER_IMAGES = Object.freeze({
  friendFolder: 'oa/tree-friend.svg',
  organisation: 'oa/tree-jiagou.svg',
  group: 'oa/group-icon.svg',
  arrow: 'oa/toright.svg',
});
