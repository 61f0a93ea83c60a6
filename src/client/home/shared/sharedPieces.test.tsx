/*
 * Checks the shared helpers with tables of inputs and results, the file functions against an
 * in-memory LocalFiles, and the registry and dialog hooks through the state they expose. The
 * dialog test renders a tiny hook that joins useDialogRef and useDialogController, then opens and
 * closes it through the reference as a parent would.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ConvType } from './convType';
import { useDialogController, useDialogRef } from './dialogRef';
import { fieldStatus } from './fieldStatus';
import { bytesToImageDataUrl, fileExtensionOf, readImageFileAsDataUrl, readLocalFileInfo, type LocalFiles } from './fileFunctions';
import { pad2 } from './pad2';
import { createRefRegistry } from './useRefRegistry';

// Unmounts what renderHook left mounted, so no hook state reaches the next test.
afterEach(cleanup);

describe('small helpers', () => {
  it.each([
    [5, '05'],
    [12, '12'],
    [123, '23'],
  ])('pad2(%i) is %s', (n, text) => expect(pad2(n)).toBe(text));

  // In "a.b-c" the hyphen is no word character, so the pattern cannot run from the dot to the end
  // of the name.
  it.each([
    ['a.docx', 'docx'],
    ['a.tar.gz', 'gz'],
    ['noDot', 'unknow'],
    ['a.b-c', 'unknow'],
  ])('fileExtensionOf(%s) is %s', (name, ext) => expect(fileExtensionOf(name)).toBe(ext));

  // The last row is validating but not active, so it falls past the first check, and being
  // untouched it has no status.
  it.each([
    [{ active: true }, true, 'validating'],
    [{ active: true, touched: true, error: 'x' }, false, 'error'],
    [{ touched: true }, false, 'success'],
    [{}, true, undefined],
  ] as const)('fieldStatus(%o, %s) is %s', (state, validating, status) => expect(fieldStatus(state, validating)).toBe(status));

  it('numbers the conversation types as the messaging service does', () => {
    expect(ConvType).toEqual({ invalid: 0, c2c: 1, group: 2, system: 3 });
  });
});

describe('local file functions', () => {
  // Ignores the path: each read yields the given bytes and the size is their count.
  const files = (bytes: Uint8Array): LocalFiles => ({ read: async () => bytes, size: async () => bytes.length, exists: async () => true });

  it('names the picture type as the path ends, in either case', async () => {
    expect(await readImageFileAsDataUrl(files(new Uint8Array([1, 2])), '/p/x.JPG')).toBe('data:image/JPG;base64,AQI=');
    expect(bytesToImageDataUrl(new Uint8Array([1, 2]), 'png')).toBe('data:image/png;base64,AQI=');
  });

  it('refuses a path that is not one of the picture endings', async () => {
    // The ending is tested before the read, so the empty bytes play no part in the rejection.
    await expect(readImageFileAsDataUrl(files(new Uint8Array()), '/p/x.bmp')).rejects.toThrow();
  });

  it('takes the type after the last dot of the name', async () => {
    const info = await readLocalFileInfo(files(new Uint8Array([9])), '/home/u/my.photo.png');
    expect(info).toMatchObject({ name: 'my.photo.png', type: 'png', size: 1, path: '/home/u/my.photo.png' });
  });
});

describe('reference registry and dialog references', () => {
  it('keeps only the second reference registered under one id, and clears all', () => {
    const registry = createRefRegistry();
    const first = registry.register('c1');
    const second = registry.register('c1');
    expect(registry.get('c1')).toBe(second);
    expect(registry.get('c1')).not.toBe(first);
    registry.clear();
    expect(registry.get('c1')).toBeUndefined();
  });

  it('open shows the dialog; no data, 0 or "" keep the previous data; close hides it', () => {
    const { result } = renderHook(() => {
      const ref = useDialogRef<{ id: string } | 0 | ''>();
      const [visible, , data] = useDialogController(ref, { id: 'start' });
      return { ref, visible, data };
    });
    act(() => result.current.ref.open({ id: 'g1' }));
    expect(result.current).toMatchObject({ visible: true, data: { id: 'g1' } });
    act(() => result.current.ref.close());
    expect(result.current.visible).toBe(false);
    // All three values are falsy, so open skips setData and g1 stays, while setVisible(true) still
    // runs.
    for (const keep of [undefined, 0, ''] as const) {
      act(() => result.current.ref.open(keep));
      expect(result.current).toMatchObject({ visible: true, data: { id: 'g1' } });
    }
  });
});
