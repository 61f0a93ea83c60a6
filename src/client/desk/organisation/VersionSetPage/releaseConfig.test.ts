/*
 * Exercises the helpers behind the release form as plain function calls: which tab a field name
 * belongs to, how a byte size becomes whole megabytes, what a save sends and what an upload
 * changes. Nothing is rendered and the cases share no state, so they can run in any order. The
 * upload case also feeds a patch into the megabyte helper, which is how a stored size reaches its
 * display field.
 */
import { describe, expect, it } from 'vitest';
import { emptyRecord, megabytes, megabytesOf, platformOfField, saveList, SAVE_KEYS, uploadPatch } from './releaseConfig';

describe('release records', () => {
  it.each<[string, string | undefined]>([
    ['versionNumberOfPc', 'Pc'],
    ['packageSizeOfAndroidMb', 'Android'],
    ['plistUrlOfIos', 'Ios'],
    ['somethingElse', undefined],
  ])('%s stands on the tab of %j', (name, platform) => expect(platformOfField([name])).toBe(platform));

  // Division rounds down, so 1,048,575 bytes give 0 and one byte more gives 1. Text counts by its
  // leading digits: '2097152 bytes' reads as 2,097,152 and gives 2. Input without leading digits
  // gives undefined rather than 0.
  it.each<[unknown, number | undefined]>([
    [1_048_575, 0],
    [1_048_576, 1],
    ['3145728', 3],
    ['2097152 bytes', 2],
    ['abc', undefined],
    [undefined, undefined],
  ])('%j bytes are %j MB', (size, mb) => expect(megabytes(size)).toBe(mb));

  it('takes uploads\' values from the record and the typed ones from the form, in the save order, without empty keys', () => {
    const record = { ...emptyRecord(), packageUrlOfPc: 'http://127.0.0.1/vq/site/a.exe', packageSizeOfPc: 2048, packageNameOfPc: 'a.exe', packageUrlOfAndroid: undefined };
    // the form's stale copies of the upload keys are not what is sent
    const form = { packageUrlOfPc: 'stale', packageNameOfPc: 'stale', versionNumberOfPc: 7, isForceUpdateOfPc: '0', versionNameOfAndroid: undefined };
    const list = saveList(record, form);
    expect(list).toMatchObject({ packageUrlOfPc: 'http://127.0.0.1/vq/site/a.exe', packageSizeOfPc: 2048, packageNameOfPc: 'a.exe', versionNumberOfPc: 7, isForceUpdateOfPc: '0' });
    expect(list).not.toHaveProperty('packageUrlOfAndroid');
    expect(list).not.toHaveProperty('versionNameOfAndroid');
    // Matching objects above ignores key order, so the order is compared here as arrays.
    expect(Object.keys(list)).toEqual(SAVE_KEYS.filter((k) => k in list));
  });

  it('changes only its own keys on an upload or a removal', () => {
    const file = { url: 'http://x/vq/site/app.apk', name: 'app.apk', key: 'vq/site/app.apk', size: 3_145_728 };
    expect(uploadPatch('androidInstaller', file)).toEqual({ packageUrlOfAndroid: file.url, packageSizeOfAndroid: file.size });
    expect(uploadPatch('pcInstaller', null)).toEqual({ packageUrlOfPc: undefined, packageSizeOfPc: undefined, packageNameOfPc: undefined });
    expect(megabytesOf(uploadPatch('androidInstaller', file))).toEqual({ packageSizeOfAndroidMb: 3 });
    expect(uploadPatch('plistFile', file)).toEqual({ plistUrlOfIos: file.url });
  });
});
