import type { MessageElem } from '../../core/store/messageTypes';

/** What lists and notices show for an element that is not text, by element kind. */
export const ELEM_ABSTRACTS: Readonly<Record<number, string>> = Object.freeze({
  1: '[图片]',
  2: '[声音]',
  3: '[自定义消息]',
  4: '[文件消息]',
  5: '[群组系统消息]',
  6: '[表情消息]',
  7: '[位置消息]',
  8: '[群组系统通知]',
  9: '[视频消息]',
  10: '[关系]',
  11: '[资料]',
  12: '[合并消息]',
});

/** An element's abstract: a text element's own text, another kind's label, nothing for unknown kinds. */
export function elemAbstract(elem: MessageElem | undefined, showText: (text: string) => string = (t) => t): string {
  if (!elem) return '';
  if (elem.elem_type === 0) return showText(typeof elem.text_elem_content === 'string' ? elem.text_elem_content : '');
  return ELEM_ABSTRACTS[elem.elem_type] ?? '';
}
