/** Classic codes, ascending by character code; a code's position is its picture's number. */
export const classicEmojiCodes: readonly string[] = Object.freeze([
  '[NO]', '[OK]', '[下雨]', '[么么哒]', '[乒乓]', '[便便]', '[信封]', '[偷笑]', '[傲慢]', '[再见]',
  '[冷汗]', '[凋谢]', '[刀]', '[删除]', '[勾引]', '[发呆]', '[发抖]', '[可怜]', '[可爱]', '[右哼哼]',
  '[右太极]', '[右车头]', '[吐]', '[吓]', '[咒骂]', '[咖啡]', '[啤酒]', '[嘘]', '[回头]', '[困]',
  '[坏笑]', '[多云]', '[大兵]', '[大哭]', '[太阳]', '[奋斗]', '[奶瓶]', '[委屈]', '[害羞]', '[尴尬]',
  '[左哼哼]', '[左太极]', '[左车头]', '[差劲]', '[弱]', '[强]', '[彩带]', '[彩球]', '[得意]', '[微笑]',
  '[心碎了]', '[快哭了]', '[怄火]', '[怒]', '[惊恐]', '[惊讶]', '[憨笑]', '[手枪]', '[打哈欠]', '[抓狂]',
  '[折磨]', '[抠鼻]', '[抱抱]', '[抱拳]', '[拳头]', '[挥手]', '[握手]', '[撇嘴]', '[擦汗]', '[敲打]',
  '[晕]', '[月亮]', '[棒棒糖]', '[汽车]', '[沙发]', '[流汗]', '[流泪]', '[激动]', '[灯泡]', '[炸弹]',
  '[熊猫]', '[爆筋]', '[爱你]', '[爱心]', '[爱情]', '[猪头]', '[猫咪]', '[献吻]', '[玫瑰]', '[瓢虫]',
  '[疑问]', '[白眼]', '[皮球]', '[睡觉]', '[磕头]', '[示爱]', '[礼品袋]', '[礼物]', '[篮球]', '[米饭]',
  '[糗大了]', '[红双喜]', '[红灯笼]', '[纸巾]', '[胜利]', '[色]', '[药]', '[菜刀]', '[蛋糕]', '[蜡烛]',
  '[街舞]', '[衰]', '[西瓜]', '[调皮]', '[象棋]', '[跳绳]', '[跳跳]', '[车厢]', '[转圈]', '[鄙视]',
  '[酷]', '[钞票]', '[钻戒]', '[闪电]', '[闭嘴]', '[闹钟]', '[阴险]', '[难过]', '[雨伞]', '[青蛙]',
  '[面条]', '[鞭炮]', '[风车]', '[飞吻]', '[飞机]', '[饥饿]', '[香蕉]', '[骷髅]', '[麦克风]', '[麻将]',
  '[鼓掌]', '[龇牙]',
]);

/** New-style codes that other clients send, each with its own picture; position = picture number. */
export const newEmojiCodes: readonly string[] = Object.freeze(
  [
    'Expect', 'Blink', 'Guffaw', 'KindSmile', 'Haha', 'Cheerful', 'Smile', 'Sorrow', 'Speechless', 'Amazed',
    'Complacent', 'Lustful', 'Stareyes', 'Giggle', 'Daemon', 'Rage', 'Yawn', 'TearsLaugh', 'Silly', 'Wail',
    'Kiss', 'Trapped', 'Fear', 'BareTeeth', 'FlareUp', 'Tact', 'Shit', 'ShutUp', 'Sigh', 'Hehe',
    'Silent', 'Skull', 'Mask', 'Beer', 'Cake', 'RedPacket', 'Bombs', 'Ai', 'Celebrate', 'Bless',
    'Flower', 'Watermelon', 'Cow', 'Fool', 'Surprised', 'Askance', 'Monster', 'Pig', 'Coffee', 'Ok',
    'Heart', 'Sun', 'Moon', 'Star', 'Rich', 'Fortune', '857', '666', 'Prohibit', 'Convinced',
    'Knife', 'Like',
  ].map((word) => `[QvEmoji_${word}]`),
);

/** What lists show in place of each new-style code. */
const NEW_DISPLAY: Readonly<Record<string, string>> = {
  Smile: '微笑', Expect: '期待', Blink: '眨眼', Guffaw: '大笑', KindSmile: '姨母笑', Haha: '哈哈哈', Cheerful: '愉快',
  Speechless: '无语', Amazed: '惊讶', Sorrow: '悲伤', Complacent: '得意', Silly: '傻了', Lustful: '色', Giggle: '憨笑',
  Kiss: '亲亲', Wail: '大哭', TearsLaugh: '哭笑', Trapped: '困', Mask: '口罩', Fear: '恐惧', BareTeeth: '龇牙',
  FlareUp: '发怒', Yawn: '打哈欠', Tact: '机智', Stareyes: '星星眼', ShutUp: '闭嘴', Sigh: '叹气', Hehe: '呵呵',
  Silent: '收声', Surprised: '惊喜', Askance: '白眼', Ok: 'OK', Shit: '便便', Monster: '怪兽', Daemon: '恶魔',
  Rage: '恶魔怒', Fool: '衰', Pig: '猪', Cow: '牛', Ai: 'AI', Skull: '骷髅', Bombs: '炸弹', Coffee: '咖啡',
  Cake: '蛋糕', Beer: '啤酒', Flower: '花', Watermelon: '瓜', Rich: '壕', Heart: '爱心', Moon: '月亮', Sun: '太阳',
  Star: '星星', RedPacket: '红包', Celebrate: '庆祝', Bless: '福', Fortune: '发', Convinced: '服', Prohibit: '禁',
  '666': '666', '857': '857', Knife: '刀', Like: '赞',
};

/** The classic codes the picker offers, in its order; four classic codes are only ever received. */
export const emojiPickerCodes: readonly string[] = Object.freeze([
  '[龇牙]', '[调皮]', '[流汗]', '[偷笑]', '[再见]', '[敲打]', '[擦汗]', '[猪头]', '[玫瑰]', '[流泪]',
  '[大哭]', '[嘘]', '[酷]', '[抓狂]', '[委屈]', '[便便]', '[炸弹]', '[菜刀]', '[可爱]', '[色]',
  '[害羞]', '[得意]', '[吐]', '[微笑]', '[怒]', '[尴尬]', '[惊恐]', '[冷汗]', '[爱心]', '[示爱]',
  '[白眼]', '[傲慢]', '[难过]', '[惊讶]', '[疑问]', '[困]', '[么么哒]', '[憨笑]', '[爱情]', '[衰]',
  '[撇嘴]', '[阴险]', '[奋斗]', '[发呆]', '[右哼哼]', '[抱抱]', '[坏笑]', '[飞吻]', '[鄙视]', '[晕]',
  '[大兵]', '[可怜]', '[强]', '[弱]', '[握手]', '[胜利]', '[抱拳]', '[凋谢]', '[米饭]', '[蛋糕]',
  '[西瓜]', '[啤酒]', '[瓢虫]', '[勾引]', '[OK]', '[爱你]', '[咖啡]', '[月亮]', '[刀]', '[发抖]',
  '[差劲]', '[拳头]', '[心碎了]', '[太阳]', '[礼物]', '[皮球]', '[骷髅]', '[挥手]', '[闪电]', '[饥饿]',
  '[咒骂]', '[折磨]', '[抠鼻]', '[鼓掌]', '[糗大了]', '[左哼哼]', '[打哈欠]', '[快哭了]', '[吓]', '[篮球]',
  '[乒乓]', '[NO]', '[跳跳]', '[怄火]', '[转圈]', '[磕头]', '[回头]', '[跳绳]', '[激动]', '[街舞]',
  '[献吻]', '[左太极]', '[右太极]', '[闭嘴]', '[猫咪]', '[红双喜]', '[鞭炮]', '[红灯笼]', '[麻将]', '[麦克风]',
  '[礼品袋]', '[信封]', '[象棋]', '[彩带]', '[蜡烛]', '[爆筋]', '[棒棒糖]', '[奶瓶]', '[面条]', '[香蕉]',
  '[飞机]', '[左车头]', '[车厢]', '[右车头]', '[多云]', '[下雨]', '[钞票]', '[熊猫]', '[灯泡]', '[风车]',
  '[闹钟]', '[雨伞]', '[彩球]', '[钻戒]', '[沙发]', '[纸巾]', '[手枪]', '[青蛙]',
]);

/** A picture's file name inside its family's folder. */
export const emojiFileName = (n: number) => `emoji_${n}@2x.png`;

/**
 * Code → picture: a classic code's file name (joined to the classic folder when shown), a new-style
 * code's complete address in the new-style folder.
 */
export function buildEmojiImageMap(newEmojiBaseUrl: string): ReadonlyMap<string, string> {
  // Classic rows go in first, then new-style ones. Since the two families share no code, neither
  // loop overwrites a row of the other, and the map ends with 142 + 62 = 204 rows.
  const map = new Map<string, string>();
  classicEmojiCodes.forEach((code, n) => map.set(code, emojiFileName(n)));
  newEmojiCodes.forEach((code, n) => map.set(code, newEmojiBaseUrl + emojiFileName(n)));
  return map;
}

/** New-style and custom code → the display code that lists show in its place. */
export const emojiDisplayMap: ReadonlyMap<string, string> = (() => {
  // Filled once when the module loads, from three sources with distinct keys: 62 new-style codes,
  // 142 custom codes and one extra custom code, 205 rows in all. Classic codes are not keys here,
  // so a lookup for one finds nothing and emojiDisplayText leaves it as it stands.
  const map = new Map<string, string>();
  // The slice drops the nine characters of the prefix and the closing bracket: [QvEmoji_Smile]
  // gives Smile, which NEW_DISPLAY turns into 微笑, stored as [微笑]. Each word in newEmojiCodes needs
  // an entry in NEW_DISPLAY, otherwise lists would show [undefined]. The result need not be a
  // classic code: [期待] has no picture of its own.
  for (const code of newEmojiCodes) map.set(code, `[${NEW_DISPLAY[code.slice('[QvEmoji_'.length, -1)]}]`);
  for (const code of classicEmojiCodes) map.set(`[@custom_QvEmoji_${code.slice(1, -1)}]`, code);
  map.set('[@custom_QvEmoji_Soldier]', '[大兵]');
  return map;
})();
