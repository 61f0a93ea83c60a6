import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestEnvironment, renderWithEnvironment } from '../../core/page/testing/testEnvironment';
import { AvatarUploader } from './AvatarUploader';

const reads = vi.hoisted(() => [] as Array<(dataUrl: string) => void>);

vi.mock('react-easy-crop', async () => {
  const { useEffect } = await import('react');
  const area = { x: 0, y: 0, width: 10, height: 10 };
  return {
    default: function Cropper({ onCropComplete }: { onCropComplete: (a: typeof area, p: typeof area) => void }) {
      useEffect(() => onCropComplete(area, area), [onCropComplete]);
      return null;
    },
  };
});
vi.mock('./cropToPng', () => ({ cropToPng: async () => new File([new Uint8Array(8)], 'avatar.png', { type: 'image/png' }) }));
vi.mock('../shared/fileFunctions', async (original) => ({
  ...(await original<typeof import('../shared/fileFunctions')>()),
  readBlobAsDataUrl: () => new Promise<string>((resolve) => reads.push(resolve)),
}));

afterEach(() => {
  cleanup();
  reads.length = 0;
});

const STORED = 'http://127.0.0.1:9/uploads/avatar.png';
const LOCAL = 'data:image/png;base64,AAAA';

function setup() {
  let answer!: () => void;
  const fetch = (() =>
    new Promise<Response>((resolve) => {
      answer = () => resolve(Response.json({ code: 0, msg: '上传成功', data: { file: { url: STORED } } }));
    })) as typeof globalThis.fetch;
  const uploaded = vi.fn();
  renderWithEnvironment(<AvatarUploader avatarUrl="" geUploadUrl={uploaded} />, { env: createTestEnvironment({ fetch }) });
  const input = screen.getByTestId('avatar-file') as HTMLInputElement;
  Object.defineProperty(input, 'files', { value: [new File([new Uint8Array(64)], 'pick.png', { type: 'image/png' })], configurable: true });
  fireEvent.change(input);
  return { answer: () => act(async () => answer()), uploaded };
}

const preview = () => document.querySelector<HTMLImageElement>('.avatar-uploader__preview')?.getAttribute('src');

describe('AvatarUploader', () => {
  it.each([
    ['the upload is answered before the picked picture is read', true],
    ['the picked picture is read before the upload is answered', false],
  ])('shows the stored picture once stored, when %s', async (_name, uploadFirst) => {
    const { answer, uploaded } = setup();
    fireEvent.click(await screen.findByRole('button', { name: /确\s*定/ }));
    await waitFor(() => expect(reads).toHaveLength(1));
    const readLocal = () => act(async () => reads[0](LOCAL));
    if (uploadFirst) {
      await answer();
      await waitFor(() => expect(uploaded).toHaveBeenCalledWith(STORED));
      await readLocal();
    } else {
      await readLocal();
      await waitFor(() => expect(preview()).toBe(LOCAL));
      await answer();
      await waitFor(() => expect(uploaded).toHaveBeenCalledWith(STORED));
    }
    await waitFor(() => expect(preview()).toBe(STORED));
    // nothing later puts the picked copy back
    await act(async () => undefined);
    expect(preview()).toBe(STORED);
  });
});
