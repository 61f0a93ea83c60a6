/*
 * Drives the source package page through its list and its dialog, with fake operations that record
 * what is sent. An upload passes through a fake storage call whose key the dialog puts into the
 * form, and that in turn triggers the fetch of the package name. The tests follow this chain for a
 * new upload, a removed file, a refused fetch and an edit without a new file. Expected toasts are
 * compared in order, so an extra message fails a test too.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DeskServicesProvider, type DeskServices } from '../../DeskServices';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { pickOption, press, pressLast, renderWithKit, settle, tickTree, typeInto } from '../../kit/fixture/renderFixture';
import { YuanBaoManage, type YuanBaoApi } from './YuanBaoManage';

/**
 * `file_type` 3 stands for any platform other than 1. The stored file and version matter to the
 * editing test, which expects them to be sent back unchanged.
 */
const ROW = {
  id: 4,
  dbName: 'db_a',
  showName: '后台A',
  game_id: 2,
  game_name: '龙门',
  file_type: 3,
  file_name: 'old.apk',
  file_size: '12.00MB',
  file_url: 'db_a/game/old.apk',
  bao_name: 'com.old',
  source_version: 700,
  source_name: '7.0.0',
  remark: '',
  op_account: 'admin',
  create_time: 1_704_067_200,
};

function setup() {
  const api = {
    yuanBaoListApi: fakeOp(ok({ list: [ROW], total: 1, maxCount: 1 })),
    yuanBaoAddApi: fakeOp(ok(null, '上传成功')),
    yuanBaoEditApi: fakeOp(ok(null, '编辑成功')),
    yuanBaoDeleteApi: fakeOp(ok(null, '删除成功')),
    getBaoNameApi: fakeOp(ok({ info: { bao_name: 'com.fetched' } })),
  };
  // Builds the key from the submitted form, so the tests also see which back end was passed:
  // `db_b` with `new.apk` gives `db_b/game/new.apk`. This key, not the url, is what later appears
  // as `file_url`.
  const uploadOOSApi = fakeOp((form) => {
    const file = (form as FormData).get('file') as File;
    const key = `${String((form as FormData).get('plat'))}/game/${file.name}`;
    return ok({ file: { url: `http://127.0.0.1:9/uploads/${key}`, name: file.name, key } }, '上传成功');
  });
  // The upload takes its operation and toast from the desk services. Handing over the kit's toast
  // gives both sources the same toast object.
  const kit = renderWithKit((fake) => (
    <DeskServicesProvider services={{ api: { uploadOOSApi }, toast: fake.env.toast } as unknown as DeskServices}>
      <YuanBaoManage api={api as unknown as YuanBaoApi} />
    </DeskServicesProvider>
  ));
  return { ...kit, ops: api, uploadOOSApi };
}

/**
 * Each toast is a pair of kind and text; this keeps the texts of the errors in the order they were
 * shown.
 */
const errors = (toasts: Array<[string, string]>) => toasts.filter(([k]) => k === 'error').map(([, t]) => t);
const dialogFooter = () => screen.getByRole('dialog').querySelector('.ant-modal-footer') as HTMLElement;

async function upload(name: string) {
  // The file input is hidden behind the upload control and is therefore found by its type.
  const input = screen.getByRole('dialog').querySelector('input[type=file]') as HTMLInputElement;
  fireEvent.change(input, { target: { files: [new File(['pkg'], name)] } });
  // The file name on screen marks the end of the upload. The settling after it lets the package
  // name request, which starts from there, finish as well.
  await waitFor(() => expect(screen.getByText(name)).toBeTruthy());
  await settle();
}

async function fill(s: ReturnType<typeof setup>) {
  // Version 0 checks that zero counts as a value: it must pass the required rule and arrive in the
  // body as the number 0.
  await typeInto('请输入版本号', '0');
  await typeInto('请输入版本名', '1.0.0');
  return s;
}

describe('source packages', () => {
  it('shows any platform but 1 as "苹果" and deletes a row after "您确认要删除吗？"', async () => {
    const s = setup();
    await settle();
    await tickTree('所属平台', '全部');
    await press('搜索');
    const row = screen.getByText('old.apk').closest('tr') as HTMLElement;
    expect(within(row).getByText('苹果')).toBeTruthy();
    // Both the page and the confirmation have buttons, so the delete button is looked up within
    // the row, and the confirming one is later taken as the last match.
    fireEvent.click(within(row).getByRole('button', { name: '删除' }));
    await settle();
    expect(screen.getByText('您确认要删除吗？')).toBeTruthy();
    await pressLast('确定');
    expect(s.ops.yuanBaoDeleteApi.calls).toEqual([{ dbName: 'db_a', ids: [4] }]);
    // One list request comes from the search and the second from the refresh after deleting.
    expect(s.ops.yuanBaoListApi.calls).toHaveLength(2);
  });

  it('" 获取包名 " asks for a back end, then for a file; an upload names the file and fetches the name over what was typed', async () => {
    const s = setup();
    await settle();
    await press('上传原包');
    expect(s.api.dbListApi.calls).toHaveLength(2);
    // The first press finds no back end; the second, after one is chosen, finds no file. Neither
    // reaches the operation, as the zero calls below show.
    await press(/获取包名/);
    await pickOption('请选择所属后台', '后台B');
    await press(/获取包名/);
    expect(errors(s.toasts)).toEqual(['请选择平台', '请先上传原包']);
    expect(s.ops.getBaoNameApi.calls).toHaveLength(0);

    // Typed before the upload on purpose: a successful fetch replaces the typed name, so
    // `com.fetched` is what is saved.
    await typeInto('请输入包名', 'com.typed');
    await upload('new.apk');
    expect(s.ops.getBaoNameApi.calls).toEqual([{ dbName: 'db_b', file_url: 'db_b/game/new.apk' }]);
    expect((screen.getByPlaceholderText('请输入包名') as HTMLInputElement).value).toBe('com.fetched');

    await pickOption('请选择游戏名称', '龙门');
    await fill(s);
    await press('确定', dialogFooter());
    expect(s.ops.yuanBaoAddApi.calls).toEqual([
      { dbName: 'db_b', game_id: 2, file_url: 'db_b/game/new.apk', file_name: 'new.apk', bao_name: 'com.fetched', source_version: 0, source_name: '1.0.0', remark: '' },
    ]);
  });

  it('removing the file says "请先上传原包" at once and OK then stops at "请上传原包"; a refused fetch keeps the typed name', async () => {
    const s = setup();
    await settle();
    await press('上传原包');
    await pickOption('请选择所属后台', '后台A');
    // Queued before the upload, because finishing the upload is what sends the name request.
    s.ops.getBaoNameApi.next(refused('解析失败'));
    await typeInto('请输入包名', 'com.typed');
    await upload('a.apk');
    expect((screen.getByPlaceholderText('请输入包名') as HTMLInputElement).value).toBe('com.typed');
    // The refusal is silent: the typed name stays and no toast appears.
    expect(errors(s.toasts)).toEqual([]);

    // Items on their way out (leave animation) are not the file.
    const shown = within(screen.getByRole('dialog')).getAllByTitle('删除文件').filter((b) => b.closest('[class*="-leave"]') === null);
    fireEvent.click(shown[0]);
    await settle();
    // Removal reports an empty key, which runs the same fetch step as an upload. A back end is
    // chosen, so the check for the file is the one that speaks.
    expect(errors(s.toasts)).toEqual(['请先上传原包']);
    await press('确定', dialogFooter());
    // This text comes from the required rule of the form field, which treats the empty key as
    // missing and stops the save.
    expect(await screen.findByText('请上传原包')).toBeTruthy();
    expect(s.ops.yuanBaoAddApi.calls).toHaveLength(0);
  });

  it('editing keeps back end and game fixed, takes no negative version and sends the present file when none is uploaded', async () => {
    const s = setup();
    await settle();
    await tickTree('所属平台', '全部');
    await press('搜索');
    fireEvent.click(within(screen.getByText('old.apk').closest('tr') as HTMLElement).getByRole('button', { name: '编辑' }));
    await settle();
    // The back end and game selects are the comboboxes of this dialog; a further enabled one would
    // fail the check.
    expect(within(screen.getByRole('dialog')).getAllByRole('combobox').every((c) => (c as HTMLInputElement).disabled)).toBe(true);
    await press(/获取包名/);
    expect(s.ops.getBaoNameApi.calls).toEqual([{ dbName: 'db_a', file_url: 'db_a/game/old.apk' }]);
    // -1 is below the input's minimum of 0, so it does not reach the form and the saved version
    // remains 700.
    await typeInto('请输入版本号', '-1');
    await press('确定', dialogFooter());
    // The name is `com.fetched` because the button was pressed above; the file fields come
    // straight from the row.
    expect(s.ops.yuanBaoEditApi.calls).toEqual([
      { dbName: 'db_a', id: 4, game_id: 2, file_url: 'db_a/game/old.apk', file_name: 'old.apk', bao_name: 'com.fetched', source_version: 700, source_name: '7.0.0', remark: '' },
    ]);
  });
});
