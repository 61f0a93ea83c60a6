/*
 * Drives the version page through its rendered form, with fake operations in place of the server.
 * `setup` queues the first configuration answer, renders the page and returns the recorded calls,
 * toasts and uploads. The helpers find form items by label, switch tabs and pick files, and each
 * waits for the page to settle after acting. The cases cover the first load, uploads, saving after
 * a refusal, and which tab is shown when validation fails.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ConfigProvider } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, fakeOp, fakeToast, ok, refused, type Reply } from '../../kit/fixture/fakeKitApi';
import { press, settle } from '../../kit/fixture/renderFixture';
import { LOAD_KEYS } from './releaseConfig';
import { VersionSetPage, type VersionSetApi } from './VersionSetPage';

afterEach(cleanup);

/**
 * The gaps matter to the cases: there is no `packageUrlOfAndroid`, the Android size is empty and
 * the plist address is empty. With the plist empty, a save of this record is stopped by
 * validation.
 */
const STORED = {
  packageUrlOfPc: 'http://127.0.0.1:9/uploads/vq/site/qvrl-setup.exe',
  packageNameOfPc: 'qvrl-setup.exe',
  packageSizeOfPc: '5242880',
  latestFileOfPc: 'http://127.0.0.1:9/uploads/vq/site/latest.yml',
  versionNumberOfPc: 12,
  isForceUpdateOfPc: '0',
  packageNameOfAndroid: 'com.qv.app',
  packageSizeOfAndroid: '',
  versionNumberOfAndroid: 3,
  packageUrlOfIos: 'http://127.0.0.1:9/uploads/vq/site/app.ipa',
  packageSizeOfIos: '2097152',
  packageNameOfIos: 'com.qv.ios',
  plistUrlOfIos: '',
  versionNumberOfIos: 4,
};

/**
 * Accepts a ready answer or a function returning a promise, so that a case can hold the load back.
 */
function setup(load: Reply | (() => Promise<Reply>) = ok(STORED)) {
  const sent: { fields: Record<string, unknown>; size: number }[] = [];
  const uploadOOSApi = vi.fn(async (form: FormData, onProgress?: (p: { loaded: number; total: number }) => void) => {
    const file = form.get('file') as File;
    // The file is left out of the recorded fields and represented by its byte size, which lets a
    // case compare the whole entry with `toEqual`.
    sent.push({ fields: Object.fromEntries([...form.entries()].filter(([k]) => k !== 'file')), size: file.size });
    onProgress?.({ loaded: 1, total: 3 });
    return ok({ file: { url: `http://127.0.0.1:9/uploads/vq/site/${file.name}`, name: file.name, key: `vq/site/${file.name}` } }, '上传成功') as never;
  });
  const api = { chatSetGetApi: fakeOp(), chatSetApi: fakeOp(ok(null, '保存成功')), uploadOOSApi };
  // Must be queued before the render, because the page asks for the configuration as soon as it
  // mounts.
  api.chatSetGetApi.next(load);
  const { toast, calls: toasts } = fakeToast();
  const view = render(
    <ConfigProvider locale={zhCN}>
      <VersionSetPage api={api as unknown as VersionSetApi} toast={toast} openExternal={async () => {}} />
    </ConfigProvider>,
  );
  return { api, toasts, sent, view };
}

/**
 * Labels repeat across the tabs, so this returns a list in tab order: for a label on all three
 * tabs, 0 is PC, 1 Android and 2 iOS.
 */
const item = (label: string) => screen.getAllByText(label, { selector: 'label' }).map((l) => l.closest('.ant-form-item') as HTMLElement);
const tab = async (name: string) => {
  fireEvent.click(screen.getByRole('tab', { name }));
  await settle();
};
/**
 * Creates a file of exactly `bytes` zero bytes and gives it to the first form item with that
 * label.
 */
async function pick(label: string, name: string, bytes: number) {
  const input = item(label)[0].querySelector('input[type=file]') as HTMLInputElement;
  fireEvent.change(input, { target: { files: [new File([new Uint8Array(bytes)], name)] } });
  await settle();
}

const shownTab = () => screen.getByRole('tab', { selected: true }).textContent;
/**
 * Hidden tabs are in the document as well, so finding an element does not prove that the user can
 * see it; the panel's `aria-hidden` does.
 */
const inView = (el: HTMLElement) => el.closest('[role=tabpanel]')?.getAttribute('aria-hidden') === 'false';

describe('version management', () => {
  it('offers no upload before the configuration answers; then lists the stored files and shows the sizes in MB', async () => {
    // Held open so that the page can be examined before the configuration arrives.
    const answer = deferred<Reply>();
    const s = setup(() => answer.promise);
    await settle();
    expect(s.api.chatSetGetApi.calls).toEqual([{ keyList: [...LOAD_KEYS] }]);
    expect(screen.queryAllByRole('button', { name: /Upload/, hidden: true })).toHaveLength(0);
    // These are the form's initial values: all three size fields start at 0.
    expect(item('文件大小').map((i) => (i.querySelector('input') as HTMLInputElement).value)).toEqual(['0', '0', '0']);
    expect(item('强制更新').every((i) => (within(i).getByRole('radio', { name: '是', hidden: true }) as HTMLInputElement).checked)).toBe(true);

    answer.resolve(ok(STORED));
    await settle();
    expect(within(item('PC安装包')[0]).getByText('qvrl-setup.exe')).toBeTruthy();
    expect(within(item('latest文件')[0]).getByText(STORED.latestFileOfPc)).toBeTruthy();
    // 5242880 / 1048576 = 5 and 2097152 / 1048576 = 2, while the empty Android size stays empty
    // and does not become 0.
    expect(item('文件大小').map((i) => (i.querySelector('input') as HTMLInputElement).value)).toEqual(['5', '', '2']);
    // the Android installer was never saved and the plist is "": both hold no file, so both offer an upload
    expect(within(item('安卓安装包')[0]).getByRole('button', { name: /Upload/, hidden: true })).toBeTruthy();
    expect(within(item('plist文件')[0]).getByRole('button', { name: /Upload/, hidden: true })).toBeTruthy();
  });

  it('uploads to the site storage, fixed names only for the PC files; the plist is required with the installers\' message', async () => {
    const s = setup();
    await settle();
    await tab('安卓');
    await pick('安卓安装包', 'app.apk', 3 * 1_048_576);
    // No `fixed` entry: the Android installer does not ask to keep its own name. Its size is
    // 3145728 bytes, shown as 3 MB below.
    expect(s.sent).toEqual([{ fields: { plat: 'vq', app: 'site' }, size: 3 * 1_048_576 }]);
    expect((item('文件大小')[1].querySelector('input') as HTMLInputElement).value).toBe('3');
    await tab('PC');
    // The stored file has to go first, since the upload button is drawn only while the list is
    // empty.
    fireEvent.click(within(item('latest文件')[0]).getByRole('button', { name: /删除|remove/i }));
    await settle();
    await pick('latest文件', 'latest.yml', 10);
    expect(s.sent[1].fields).toEqual({ plat: 'vq', app: 'site', fixed: 'yes' });
    await press(/保\s?存/);
    // The empty plist fails its required rule, so nothing reaches the server.
    expect(s.api.chatSetApi.calls).toHaveLength(0);
    // the failing field's tab comes into view with its message
    expect(inView(await within(item('plist文件')[0]).findByText('请上传安装包'))).toBe(true);
    expect(shownTab()).toBe('苹果');
    // the plist stored as "" can still be uploaded, and then the release saves
    await pick('plist文件', 'app.plist', 10);
    // With the plist in place every required field is filled, and the same button now sends the
    // record.
    await press(/保\s?存/);
    expect(s.api.chatSetApi.calls).toHaveLength(1);
    expect((s.api.chatSetApi.last() as { list: Record<string, unknown> }).list).toMatchObject({ plistUrlOfIos: 'http://127.0.0.1:9/uploads/vq/site/app.plist' });
  });

  it('sends the record\'s uploads with the typed fields, then loads again; a refusal keeps what was typed', async () => {
    // A stored plist address lets the form pass validation, which leaves the server's answer to
    // decide the outcome.
    const s = setup(ok({ ...STORED, plistUrlOfIos: 'http://127.0.0.1:9/uploads/vq/site/app.plist' }));
    await settle();
    await tab('安卓');
    await pick('安卓安装包', 'app.apk', 2 * 1_048_576);
    fireEvent.change(within(item('版本名称')[1]).getByPlaceholderText('请输入版本名称'), { target: { value: '安卓 3.1' } });
    // Refuses only the first save; the second gets the default successful answer.
    s.api.chatSetApi.next(refused('保存失败'));
    await press(/保\s?存/);
    expect(s.toasts).toContainEqual(['error', '保存失败']);
    expect((within(item('版本名称')[1]).getByPlaceholderText('请输入版本名称') as HTMLInputElement).value).toBe('安卓 3.1');
    await press(/保\s?存/);
    expect(s.api.chatSetApi.calls).toHaveLength(2);
    const list = (s.api.chatSetApi.last() as { list: Record<string, unknown> }).list;
    expect(list).toMatchObject({
      packageUrlOfPc: STORED.packageUrlOfPc,
      packageNameOfPc: 'qvrl-setup.exe',
      packageUrlOfAndroid: 'http://127.0.0.1:9/uploads/vq/site/app.apk',
      packageSizeOfAndroid: 2 * 1_048_576,
      versionNameOfAndroid: '安卓 3.1',
      isForceUpdateOfPc: '0',
    });
    // The megabyte field exists for display; the record is sent with the size in bytes.
    expect(list).not.toHaveProperty('packageSizeOfPcMb');
    await settle();
    // One load on opening and one after the successful save; the refused save causes none.
    expect(s.api.chatSetGetApi.calls).toHaveLength(2);
  });

  it('a failing field on the tab shown keeps that tab, though a hidden tab fails too', async () => {
    // Clearing the latest file makes the PC tab fail as well, so failures lie on both sides of the
    // tab shown.
    const s = setup(ok({ ...STORED, latestFileOfPc: '' }));
    await settle();
    await tab('安卓');
    fireEvent.change(within(item('包名')[0]).getByPlaceholderText('请输入包名'), { target: { value: '' } });
    await press(/保\s?存/);
    expect(s.api.chatSetApi.calls).toHaveLength(0);
    expect(inView(await within(item('包名')[0]).findByText('请输入包名', { selector: '.ant-form-item-explain-error' }))).toBe(true);
    // the latest file of the hidden "PC" before this tab and the plist of the hidden "苹果" after it
    // fail as well, out of view until this tab passes
    expect(inView(await within(item('latest文件')[0]).findByText('请上传latest文件'))).toBe(false);
    expect(inView(await within(item('plist文件')[0]).findByText('请上传安装包'))).toBe(false);
    // The tab shown has a failing field of its own, so the page does not jump to the first failure
    // in form order.
    expect(shownTab()).toBe('安卓');
  });
});
