import type { CompanyRef } from '../../../contract/api/apiTypes';
import { BODY_TYPE, type ShortcutBody } from '../../../contract/api/shortcutBody';

export interface ShortcutGroup {
  shortcut_group_id: number;
  shortcut_group_name: string;
}

export type ShortcutFileKind = 'doc' | 'xlsx' | 'fileDef';

/** A phrase as the back end lists it, with the display fields `parseShortcutContent` adds. */
export interface ShortcutPhrase {
  shortcut_id: number;
  shortcut_group_id: number;
  content: string;
  contentArr?: ShortcutBody[];
  contentText?: string;
  contentImg?: string;
  contentVideo?: string;
  contentThumbUrl?: string;
  contentType?: ShortcutFileKind;
}



const str = (v: unknown) => (typeof v === 'string' ? v : '');
const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** "doc" or "xlsx" for a name with exactly that one extension; anything else is a plain file. */
export function fileKindOf(fileName: string): ShortcutFileKind {
  const ext = fileName.split('.')[1];
  if (fileName.split('.').length !== 2) return 'fileDef';
  return ext === 'doc' || ext === 'xlsx' ? ext : 'fileDef';
}

/** The first image variant of an image body, when there is one. */
export function firstImageInfo(body: ShortcutBody | undefined): Record<string, unknown> | undefined {
  const list = body?.MsgContent.ImageInfoArray;
  return Array.isArray(list) && isRec(list[0]) ? list[0] : undefined;
}

/**
 * Fills the phrase's display fields from its `content`. Content that is not a JSON list of bodies
 * shows as plain text, so a phrase the back end stored oddly is still readable.
 */
export function parseShortcutContent(phrase: ShortcutPhrase): ShortcutPhrase {
  let parsed: unknown;
  try {
    parsed = JSON.parse(phrase.content);
  } catch {
    parsed = undefined;
  }
  if (!Array.isArray(parsed)) {
    phrase.contentArr = [];
    phrase.contentText = typeof phrase.content === 'string' ? phrase.content : '';
    return phrase;
  }
  const bodies = parsed.filter((b): b is ShortcutBody => isRec(b) && typeof b.MsgType === 'string' && isRec(b.MsgContent));
  phrase.contentArr = bodies;
  for (const body of bodies) {
    const c = body.MsgContent;
    if (body.MsgType === BODY_TYPE.text) phrase.contentText = str(c.Text);
    else if (body.MsgType === BODY_TYPE.image) phrase.contentImg = str(firstImageInfo(body)?.URL) || undefined;
    else if (body.MsgType === BODY_TYPE.video) {
      phrase.contentVideo = str(c.VideoUrl) || undefined;
      phrase.contentThumbUrl = str(c.ThumbUrl) || undefined;
    } else if (body.MsgType === BODY_TYPE.file) phrase.contentType = fileKindOf(str(c.FileName));
  }
  return phrase;
}

export interface ShortcutTab {
  key: number;
  label: string;
}

export const PERSONAL_TAB: ShortcutTab = Object.freeze({ key: -1, label: '个人常用' });

/** "个人常用", then one tab per company of the user, in the record's order. */
export function shortcutTabs(companies: readonly CompanyRef[] | undefined): ShortcutTab[] {
  return [PERSONAL_TAB, ...(Array.isArray(companies) ? companies : []).map((c) => ({ key: c.ID, label: c.departName }))];
}

/** The depart id of a tab: 0 for the personal groups, else the company's ID. */
export const departIdOf = (tabKey: number): number => (tabKey === PERSONAL_TAB.key ? 0 : tabKey);

export interface ShortcutList<T> {
  list?: T[];
}

export const listOf = <T>(data: unknown): T[] => (isRec(data) && Array.isArray((data as ShortcutList<T>).list) ? ((data as ShortcutList<T>).list as T[]) : []);

export { BODY_TYPE, type ShortcutBody };
