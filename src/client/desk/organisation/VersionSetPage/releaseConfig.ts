/** The release records of the three clients, as the back end's key-value store keeps them. */
export type ReleaseRecord = Partial<Record<ReleaseKey, string | number>>;

/** The order the load asks the keys in. */
export const LOAD_KEYS = [
  'latestFileOfPc',
  'packageUrlOfAndroid',
  'packageSizeOfAndroid',
  'packageNameOfAndroid',
  'isForceUpdateOfAndroid',
  'versionNumberOfAndroid',
  'versionNameOfAndroid',
  'versionIntroOfAndroid',
  'packageUrlOfIos',
  'packageSizeOfIos',
  'packageNameOfIos',
  'isForceUpdateOfIos',
  'versionNumberOfIos',
  'versionNameOfIos',
  'versionIntroOfIos',
  'plistUrlOfIos',
  'packageUrlOfPc',
  'packageSizeOfPc',
  'packageNameOfPc',
  'isForceUpdateOfPc',
  'versionNumberOfPc',
  'versionNameOfPc',
  'versionIntroOfPc',
] as const;

export type ReleaseKey = (typeof LOAD_KEYS)[number];

/** The order the save sends them in. */
export const SAVE_KEYS: readonly ReleaseKey[] = [
  'packageUrlOfPc',
  'packageSizeOfPc',
  'packageNameOfPc',
  'isForceUpdateOfPc',
  'versionNumberOfPc',
  'versionNameOfPc',
  'versionIntroOfPc',
  'latestFileOfPc',
  'packageUrlOfAndroid',
  'packageSizeOfAndroid',
  'packageNameOfAndroid',
  'isForceUpdateOfAndroid',
  'versionNumberOfAndroid',
  'versionNameOfAndroid',
  'versionIntroOfAndroid',
  'packageUrlOfIos',
  'plistUrlOfIos',
  'packageSizeOfIos',
  'packageNameOfIos',
  'isForceUpdateOfIos',
  'versionNumberOfIos',
  'versionNameOfIos',
  'versionIntroOfIos',
];

/** Set by uploads, never typed: the save takes them from the record, not from the form. */
const FROM_RECORD = new Set<ReleaseKey>(['packageUrlOfPc', 'packageUrlOfAndroid', 'packageUrlOfIos', 'packageSizeOfPc', 'packageSizeOfAndroid', 'packageSizeOfIos', 'packageNameOfPc', 'plistUrlOfIos']);

export type Platform = 'Pc' | 'Android' | 'Ios';
export const PLATFORMS: readonly Platform[] = ['Pc', 'Android', 'Ios'];

/** The megabyte fields shown beside the byte sizes; never sent. */
/** The platform whose tab holds a field, by the name's ending (`versionNameOfIos`, `packageSizeOfPcMb`). */
export function platformOfField(name: ReadonlyArray<string | number>): Platform | undefined {
  const head = name[0];
  const m = typeof head === 'string' ? /Of(Pc|Android|Ios)(Mb)?$/.exec(head) : null;
  return m ? (m[1] as Platform) : undefined;
}

export const megabyteField = (p: Platform) => `packageSizeOf${p}Mb` as const;
export type MegabyteField = ReturnType<typeof megabyteField>;

/** Whole megabytes of a byte size: its leading whole number over 1,048,576, rounded down. */
export function megabytes(size: unknown): number | undefined {
  const digits = /^\s*(\d+)/.exec(typeof size === 'number' ? String(Math.trunc(size)) : typeof size === 'string' ? size : '')?.[1];
  return digits === undefined ? undefined : Math.floor(Number(digits) / 1_048_576);
}

/** Before the load: every key empty but the forced-update flags, which are on. */
export function emptyRecord(): ReleaseRecord {
  const record: ReleaseRecord = {};
  for (const key of LOAD_KEYS) record[key] = key.startsWith('isForceUpdateOf') ? '1' : '';
  return record;
}

/** The megabyte fields of the sizes the record names (a removed file's size is named, without a value). */
export const megabytesOf = (record: ReleaseRecord): Partial<Record<MegabyteField, number | undefined>> =>
  Object.fromEntries(PLATFORMS.filter((p) => `packageSizeOf${p}` in record).map((p) => [megabyteField(p), megabytes(record[`packageSizeOf${p}`])]));

/** The loaded record: only the keys the answer holds. */
export function loadedRecord(data: Record<string, unknown>): ReleaseRecord {
  const record: ReleaseRecord = {};
  for (const key of LOAD_KEYS) {
    const value = data[key];
    if (typeof value === 'string' || typeof value === 'number') record[key] = value;
  }
  return record;
}

/** The save's `list`: uploads' values from the record, the rest from the form; a key without a value is left out. */
export function saveList(record: ReleaseRecord, form: Partial<Record<string, unknown>>): Record<string, unknown> {
  const list: Record<string, unknown> = {};
  for (const key of SAVE_KEYS) {
    const value = FROM_RECORD.has(key) ? record[key] : form[key];
    if (value !== undefined && value !== null) list[key] = value;
  }
  return list;
}

/** A file an upload field stored, or null once it was removed. */
export type StoredInstaller = { url: string; name: string; key: string; size: number } | null;

export type UploadSlot = 'pcInstaller' | 'latestFile' | 'androidInstaller' | 'iosInstaller' | 'plistFile';

/** What an upload or a removal changes: only its own keys, so answers in flight never overwrite one another. */
export function uploadPatch(slot: UploadSlot, file: StoredInstaller): ReleaseRecord {
  const installer = (p: Platform): ReleaseRecord => ({ [`packageUrlOf${p}`]: file?.url, [`packageSizeOf${p}`]: file?.size });
  switch (slot) {
    case 'pcInstaller':
      return { ...installer('Pc'), packageNameOfPc: file?.name };
    case 'androidInstaller':
      return installer('Android');
    case 'iosInstaller':
      return installer('Ios');
    case 'latestFile':
      return { latestFileOfPc: file?.url };
    case 'plistFile':
      return { plistUrlOfIos: file?.url };
  }
}
