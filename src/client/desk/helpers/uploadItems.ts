/** An item of an upload field's list. */
export interface UploadItem {
  uid: string;
  name: string;
  url?: string;
  status?: 'uploading' | 'done' | 'error' | 'removed';
  percent?: number;
  /** The storage key; every stored item has one. */
  key?: string;
  originFileObj?: File;
}

/** A field's value: one key in a single-file field, a list of keys otherwise. */
export type UploadValue = string | string[];

export function lastSegment(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/** Items for the value the field starts with; nothing unless both the value and the prefix are set. */
export function initialItems(value: UploadValue | null | undefined, baseUrl: string | undefined, limitNum: number): UploadItem[] {
  if (!value || !baseUrl) return [];
  const single = limitNum <= 1;
  const keys = (Array.isArray(value) ? value : [value]).filter((k) => typeof k === 'string' && k !== '');
  const items: UploadItem[] = [];
  for (const key of single ? keys.slice(0, 1) : keys) {
    const uid = single ? '-1' : freeUid(items, '-' + lastSegment(key));
    items.push({ uid, name: lastSegment(key), url: baseUrl + key, status: 'done', key });
  }
  return items;
}

/** The field's keys: those of its stored items, in list order. */
export function itemKeys(items: readonly UploadItem[]): string[] {
  return items.flatMap((item) => (item.status === 'done' && item.key ? [item.key] : []));
}

/** A uid no other item of the list has. */
export function freeUid(items: readonly UploadItem[], wanted: string): string {
  const taken = new Set(items.map((i) => i.uid));
  let uid = wanted;
  for (let n = 2; taken.has(uid); n++) uid = `${wanted}#${n}`;
  return uid;
}

/** 37.5 → "37.5%", 50 → "50%", 33.333 → "33.33%". */
export function formatPercent(percent: number | undefined): string {
  return `${Number((percent ?? 0).toFixed(2))}%`;
}
