import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestEnvironment, renderWithEnvironment } from '../../../core/page/testing/testEnvironment';
import { GroupSendMsgDialog } from './GroupSendMsgDialog';
import { pictureSize, videoPoster } from './mediaFacts';

// Pictures and videos cannot be decoded here: what the window would measure is given.
vi.mock('./mediaFacts', () => ({ pictureSize: vi.fn(), videoPoster: vi.fn() }));

afterEach(() => vi.mocked(pictureSize).mockReset());

type Rec = Record<string, unknown>;
type Reply = { code: number; msg: string; data?: unknown };

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
const DEPARTS = [{ ID: 1, departName: '运营部', users: [{ realName: '张伟', im_uid: 'u1', im_user_id: 'u1' }] }];

/** The dialog over a back end that stores each upload under its own name, or answers as told. */
function setup(upload: (name: string) => Reply = (name) => ({ code: 0, msg: '上传成功', data: { file: { name, url: `/uploads/${name}` } } })) {
  const sent: { path: string; body: Rec }[] = [];
  let release: (() => void) | undefined;
  const held = { hold: false };
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = new URL(String(input)).pathname.replace(/^\/api/, '');
    if (init?.body instanceof Blob) {
      const form = await new Response(init.body, { headers: init.headers }).formData();
      const file = form.get('file') as File;
      sent.push({ path, body: { file: file.name } });
      if (held.hold) await new Promise<void>((r) => (release = r));
      return Response.json(upload(file.name));
    }
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as Rec) : {};
    sent.push({ path, body });
    if (path === '/sysDepart/getSysDepartTree') return Response.json({ code: 0, msg: '', data: { departs: DEPARTS } });
    return Response.json({ code: 0, msg: '发送成功' });
  }) as typeof globalThis.fetch;
  const env = createTestEnvironment({ fetch });
  env.fakeIm.answer('groupJoinedList', () => ({ code: 0, desc: '', json_param: [] }));
  env.fakeIm.answer('friendProfileList', () => ({ code: 0, desc: '', json_params: [] }));
  const toasts = { success: vi.fn(), error: vi.fn() };
  env.toast = { ...env.toast, ...toasts } as typeof env.toast;
  const closed = vi.fn();
  renderWithEnvironment(<GroupSendMsgDialog dialogBtn showFnDialog={closed} />, { env });
  const to = (p: string) => sent.filter((s) => s.path === p).map((s) => s.body);
  return { env, toasts, closed, to, held, release: () => release?.() };
}

const file = (name: string, type: string) => new File(['x'], name, { type });
const pick = (f: File) => fireEvent.change(document.querySelector('.mass-attach-input')!, { target: { files: [f] } });
const rows = () => [...document.querySelectorAll('.mass-attachment')].map((r) => r.textContent?.replace('删除', '').replace(/\s/g, ''));
const addButton = () => document.querySelector('.mass-attach-add');
const uploads = (s: ReturnType<typeof setup>) => s.to('/fileUploadAndDownload/upload');

async function attach(s: ReturnType<typeof setup>, f: File) {
  const before = rows().length;
  pick(f);
  await waitFor(() => expect(rows()).toHaveLength(before + 1));
}

describe('the mass message dialog', () => {
  it('holds five attachments at most: the add button goes, a sixth is refused, a deleted one makes room', async () => {
    const s = setup();
    for (let i = 1; i <= 5; i++) await attach(s, file(`f${i}.txt`, 'text/plain'));
    expect(addButton()).toBeNull();
    pick(file('f6.txt', 'text/plain'));
    await waitFor(() => expect(s.toasts.error).toHaveBeenCalledWith('最多上传5个'));
    expect(uploads(s)).toHaveLength(5);
    fireEvent.click(within(document.querySelectorAll('.mass-attachment')[1] as HTMLElement).getByRole('button', { name: /删\s*除/ }));
    expect(rows()).toEqual(['f1.txt', 'f3.txt', 'f4.txt', 'f5.txt']);
    expect(addButton()).not.toBeNull();
    await attach(s, file('f7.txt', 'text/plain'));
    expect(rows()).toEqual(['f1.txt', 'f3.txt', 'f4.txt', 'f5.txt', 'f7.txt']);
  });

  it('shows one row per attachment with the icon of its kind; a refused upload shows none', async () => {
    const s = setup((name) => (name === 'bad.txt' ? { code: 1, msg: '文件太大' } : { code: 0, msg: '上传成功', data: { file: { name, url: `/uploads/${name}` } } }));
    vi.mocked(pictureSize).mockResolvedValue({ width: 32, height: 24 });
    await attach(s, file('a.png', 'image/png'));
    await attach(s, file('b.xlsx', XLSX));
    await attach(s, file('c.doc', 'application/msword'));
    pick(file('bad.txt', 'text/plain'));
    await waitFor(() => expect(s.toasts.error).toHaveBeenCalledWith('文件太大'));
    await attach(s, file('d.bin', ''));
    expect(rows()).toEqual(['a.png', 'b.xlsx', 'c.doc', 'd.bin']);
    const icons = [...document.querySelectorAll('.mass-attachment')].map((r) => r.querySelector('img')?.getAttribute('src') ?? r.querySelector('.anticon')?.getAttribute('aria-label'));
    expect(icons).toEqual(['/uploads/a.png', 'file-excel', 'file-word', 'file']);
  });

  it('a file picked while an upload runs is ignored', async () => {
    const s = setup();
    s.held.hold = true;
    pick(file('a.txt', 'text/plain'));
    await waitFor(() => expect(uploads(s)).toHaveLength(1));
    pick(file('b.txt', 'text/plain'));
    s.release();
    await waitFor(() => expect(rows()).toEqual(['a.txt']));
    expect(uploads(s)).toEqual([{ file: 'a.txt' }]);
  });

  it('sends pictures with their size, videos with their thumbnail and the rest as files', async () => {
    const s = setup();
    vi.mocked(pictureSize).mockResolvedValue({ width: 32, height: 24 });
    vi.mocked(videoPoster).mockResolvedValue({ thumbUrl: 'data:image/png;base64,AAAA', thumbWidth: 640, thumbHeight: 360 });
    const clip = file('clip.mp4', 'video/mp4');
    await attach(s, file('a.png', 'image/png'));
    await attach(s, clip);
    await attach(s, file('b.xlsx', XLSX));
    expect(vi.mocked(pictureSize)).toHaveBeenCalledWith('/uploads/a.png');
    expect(vi.mocked(videoPoster)).toHaveBeenCalledWith(clip);
    // Ticking the department ticks its one colleague.
    const depart = (await screen.findByText('运营部', { selector: '.org-tree-name' })).closest('.org-tree-row') as HTMLElement;
    fireEvent.click(within(depart).getByRole('checkbox'));
    await screen.findByText(/已选择\s*1\s*个/);
    fireEvent.click(screen.getByRole('button', { name: /确\s*定/ }));
    await waitFor(() => expect(s.to('/im/im/batchSendMsg')).toHaveLength(1));
    const [request] = s.to('/im/im/batchSendMsg');
    const common = (name: string, type: string) => ({ name, status: 'done', url: `/uploads/${name}`, type, size: 1 });
    expect(request).toMatchObject({
      im_uid_arr: ['u1'],
      im_gid_arr: [],
      content: '',
      img_arr: [{ ...common('a.png', 'image/png'), width: 32, height: 24 }],
      video_arr: [{ ...common('clip.mp4', 'video/mp4'), thumbUrl: 'data:image/png;base64,AAAA', thumbWidth: 640, thumbHeight: 360 }],
      file_arr: [common('b.xlsx', XLSX)],
    });
    await waitFor(() => expect(s.closed).toHaveBeenCalledWith(false, 'submit'));
  });

  it('a picture whose size cannot be read is kept without it', async () => {
    const s = setup();
    vi.mocked(pictureSize).mockRejectedValue(new Error('picture not loaded'));
    await attach(s, file('a.png', 'image/png'));
    expect(rows()).toEqual(['a.png']);
    expect(addButton()).not.toBeNull();
  });
});
