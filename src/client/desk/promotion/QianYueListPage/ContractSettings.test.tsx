/*
 * Drives the settings tab through the whole page: opening a back end, editing, uploading a
 * template and saving. The `setup` function builds fake operations that record their calls, and
 * `openFor` goes from the first render to an open dialog. Tests then act on the dialog and compare
 * the recorded save bodies, upload targets and toasts. Each test makes its own setup, so recorded
 * calls and queued refusals do not carry over.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DeskServicesProvider, type DeskServices } from '../../DeskServices';
import { fakeOp, ok, refused } from '../../kit/fixture/fakeKitApi';
import { press, renderWithKit, settle } from '../../kit/fixture/renderFixture';
import type { ContractSettings } from './contractSettings';
import { QianYueListPage, type QianYueApi } from './QianYueListPage';

/**
 * Holds all the fields a save can carry, so that an unchanged save can be compared in full. The
 * key is a mask, as a server that hides the real one would answer.
 */
const STORED: ContractSettings = {
  contract_status: 1,
  contract_url_gr: 'db_a/promote/gr-template.docx',
  kh_keyword_gr: '甲方',
  qd_keyword_gr: '乙方',
  contract_url_qy: 'db_a/promote/qy-template.docx',
  kh_keyword_qy: '甲方章',
  qd_keyword_qy: '乙方章',
  channel_id: 'esign-1',
  secret_key: '********',
};
const BASE = 'http://127.0.0.1:9/uploads/';

/**
 * The two back ends differ on purpose: `db_a` answers with all the settings and an image prefix,
 * while any other name gets a lone `channel_id` and no prefix. That second reply is what the test
 * of never-held fields relies on.
 */
function setup() {
  const api = {
    qianYueListApi: fakeOp(ok({ list: [] })),
    qianYueDetailApi: fakeOp(ok({})),
    qianYueRemarkApi: fakeOp(ok(null)),
    getDbQianYueConfigApi: fakeOp((body) =>
      (body as { dbName: string }).dbName === 'db_a' ? ok({ rePromoteContract: STORED, image_url: BASE }) : ok({ rePromoteContract: { channel_id: 'b-only' } }),
    ),
    setDbQianYueConfigApi: fakeOp(ok(null, '设置成功')),
  };
  const uploadTargets: unknown[][] = [];
  // Plays the storage: it notes the two form fields that say where the file goes, then answers
  // with a key made from them. For `plat` "db_a" and a file "合同.pdf" the key is
  // "db_a/promote/合同.pdf", and the url is that key behind `BASE`.
  const uploadOOSApi = fakeOp((form) => {
    const file = (form as FormData).get('file') as File;
    uploadTargets.push([(form as FormData).get('plat'), (form as FormData).get('app')]);
    const key = `${String((form as FormData).get('plat'))}/promote/${file.name}`;
    return ok({ file: { url: `${BASE}${key}`, name: file.name, key } }, '上传成功');
  });
  const kit = renderWithKit((fake) => (
    <DeskServicesProvider services={{ api: { uploadOOSApi }, toast: fake.env.toast } as unknown as DeskServices}>
      <QianYueListPage api={api as unknown as QianYueApi} host={{ openExternal: vi.fn(async () => {}) }} />
    </DeskServicesProvider>
  ));
  return { ...kit, ops: api, uploadOOSApi, uploadTargets };
}

/**
 * Toasts are recorded as pairs of kind and text; this keeps the texts of the errors, in order.
 */
const errors = (toasts: Array<[string, string]>) => toasts.filter(([k]) => k === 'error').map(([, t]) => t);
/**
 * The selector pins the match to a modal's title. `getByText` throws when no dialog is open, so
 * checks for a closed dialog use `queryByText` instead.
 */
const dialog = () => screen.getByText('平台签约设置', { selector: '.ant-modal-title' }).closest('.ant-modal') as HTMLElement;
/**
 * Climbs from the label to its form item, so that buttons and inputs found inside belong to that
 * field and not to the other template.
 */
const templateField = (label: string) => within(dialog()).getByText(label).closest('.ant-form-item') as HTMLElement;

/**
 * Settles after each step, since the next query needs what the previous one loaded: the rows must
 * be there before the link can be pressed, and the settings reply before the dialog exists.
 */
async function openFor(s: ReturnType<typeof setup>, showName: string) {
  await settle();
  fireEvent.click(screen.getByRole('tab', { name: '签约设置' }));
  await settle();
  const row = screen.getByText(showName).closest('tr') as HTMLElement;
  fireEvent.click(within(row).getByRole('button', { name: '前往设置' }));
  await settle();
  return s;
}

async function save() {
  // antd puts a space between the two characters of a short Chinese button label, hence the
  // optional blank in the pattern.
  await press(/确\s?定/, dialog());
}

describe('contract settings', () => {
  it('lists the back ends and opens one\'s stored settings: the templates shown by name, the key hidden', async () => {
    const s = await openFor(setup(), '后台A');
    // Opening sends exactly one read, which names the back end and nothing else.
    expect(s.ops.getDbQianYueConfigApi.calls).toEqual([{ dbName: 'db_a' }]);
    expect(within(templateField('合同范本（个人）')).getByText('gr-template.docx')).toBeTruthy();
    expect(within(templateField('合同范本（企业）')).getByText('qy-template.docx')).toBeTruthy();
    const key = within(dialog()).getByPlaceholderText('请输入电子签约平台加密key') as HTMLInputElement;
    expect(key.type).toBe('password');
    expect(within(dialog()).getByText('使用此功能需要先开通电子签服务,开通详情请联系工作人员.')).toBeTruthy();
  });

  it('an unchanged save sends every stored value back, the template keys and the key placeholder included', async () => {
    const s = await openFor(setup(), '后台A');
    await save();
    // The status makes a round trip: stored as 1, held by the form as the text "1", and sent as
    // the number 1 again.
    expect(s.ops.setDbQianYueConfigApi.calls).toEqual([{ dbName: 'db_a', ...STORED, set_type: 'contract_set' }]);
  });

  it('"关闭" sends 0, a cleared keyword and a removed template send empty texts, a typed key goes as typed', async () => {
    const s = await openFor(setup(), '后台A');
    fireEvent.click(within(dialog()).getByRole('radio', { name: '关闭' }));
    // The first input under this label is the one whose clearing shows up as an empty
    // `kh_keyword_gr` in the body below.
    const ours = templateField('指定签署关键词定位').querySelectorAll('input')[0];
    fireEvent.change(ours, { target: { value: '' } });
    fireEvent.click(within(templateField('合同范本（企业）')).getByRole('button', { name: /删除|remove|Remove/ }));
    fireEvent.change(within(dialog()).getByPlaceholderText('请输入电子签约平台加密key'), { target: { value: 'typed-key' } });
    await settle();
    await save();
    // Only the touched fields and one untouched template are compared. The empty texts must be
    // present in the body, because a missing field would mean "never held a value" and not
    // "cleared".
    expect(s.ops.setDbQianYueConfigApi.last()).toMatchObject({ contract_status: 0, kh_keyword_gr: '', contract_url_qy: '', contract_url_gr: STORED.contract_url_gr, secret_key: 'typed-key' });
  });

  // "docx后缀文件" only hints: any file goes to the storage, which judges it.
  it.each(['新合同.DOCX', '合同.pdf'])('takes %s as the template in place of the stored one', async (name) => {
    const s = await openFor(setup(), '后台A');
    const field = templateField('合同范本（个人）');
    // The stored template is removed first, so the file name found later can only come from the
    // new upload.
    fireEvent.click(within(field).getByRole('button', { name: /删除|remove|Remove/ }));
    await settle();
    const input = field.querySelector('input[type=file]') as HTMLInputElement;
    // No `accept` restriction, so the file picker does not filter by extension; this is what lets
    // the pdf case through.
    expect(input.getAttribute('accept') ?? '').toBe('');
    fireEvent.change(input, { target: { files: [new File(['x'], name)] } });
    await waitFor(() => expect(within(field).getByText(name)).toBeTruthy());
    // Comparing the whole list also proves that one choice makes one upload, sent to the opened
    // back end.
    expect(s.uploadTargets).toEqual([['db_a', 'promote']]);
    expect(errors(s.toasts)).toEqual([]);
    await settle();
    await save();
    // The storage key is what gets saved, not the full address and not the bare file name.
    expect(s.ops.setDbQianYueConfigApi.last()).toMatchObject({ contract_url_gr: `db_a/promote/${name}` });
  });

  it('a refused save keeps the dialog with its values; a refused read opens nothing', async () => {
    const s = await openFor(setup(), '后台A');
    // The refusal is set just before the save, so the read that opened the dialog has already
    // succeeded.
    s.ops.setDbQianYueConfigApi.next(refused('合同范本文件不存在'));
    await save();
    expect(errors(s.toasts)).toEqual(['合同范本文件不存在']);
    expect(dialog()).toBeTruthy();
    await press(/取\s?消/, dialog());
    await waitFor(() => expect(screen.queryByText('平台签约设置')).toBeNull());

    s.ops.getDbQianYueConfigApi.next(refused('无权查看'));
    fireEvent.click(within(screen.getByText('后台B').closest('tr') as HTMLElement).getByRole('button', { name: '前往设置' }));
    await settle();
    // The earlier save error is still in the recorded toasts, so this looks for the new message
    // among them instead of comparing the whole list.
    expect(errors(s.toasts)).toContain('无权查看');
    expect(screen.queryByText('平台签约设置')).toBeNull();
  });

  it('opening two back ends in turn shows each one\'s own values; fields never held are left out of the save', async () => {
    const s = await openFor(setup(), '后台A');
    await press(/取\s?消/, dialog());
    await waitFor(() => expect(screen.queryByText('平台签约设置')).toBeNull());
    fireEvent.click(within(screen.getByText('后台B').closest('tr') as HTMLElement).getByRole('button', { name: '前往设置' }));
    await settle();
    // Shows that the second dialog starts from the second reply: its own identifier is filled in
    // and the first back end's template is gone.
    expect((within(dialog()).getByPlaceholderText('请输入电子签约平台标识') as HTMLInputElement).value).toBe('b-only');
    expect(within(dialog()).queryByText('gr-template.docx')).toBeNull();
    await save();
    // The full body is compared: the status, keywords, templates and key that `db_b` never held
    // must not appear, not even as empty texts.
    expect(s.ops.setDbQianYueConfigApi.last()).toEqual({ dbName: 'db_b', channel_id: 'b-only', set_type: 'contract_set' });
  });
});
