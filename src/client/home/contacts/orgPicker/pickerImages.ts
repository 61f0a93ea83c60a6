import groupIcon from './group-icon.svg';
import treeFriend from './tree-friend.svg';
import treeJiagou from './tree-jiagou.svg';
import toRight from './toright.svg';

/** The picker's fixed pictures, served with the bundle. */
export const PICKER_IMAGES = Object.freeze({
  friendFolder: treeFriend,
  organisation: treeJiagou,
  group: groupIcon,
  arrow: toRight,
});
