/*
 * Uploads a new source package for a game or edits an existing one, depending on whether a row was
 * passed. The form holds the shared state: a finished upload writes the file's key to it, then the
 * file name is derived and the package name is fetched from the back end. The order matters,
 * because the fetch reads the back end and the key from the form. Saving builds one body for both
 * modes, and an edit adds the row's id.
 */
import { Button, Form, Input, InputNumber, Select, Space } from 'antd';
import type { ApiTable } from '../../../core/api/ApiTable';
import { DialogBackEndField, DialogGameField, KitDialog, useKitEnvironment, type ModalStateDialogProps, useDialogOptions } from '../../kit';
import { PlatformFileUpload } from '../../helpers/PlatformFileUpload';
import type { UploadValue } from '../../helpers/uploadItems';
import { fileNameOf, type SourcePackage } from './sourceRecords';

export type SourcePackageApi = Pick<ApiTable, 'yuanBaoAddApi' | 'yuanBaoEditApi' | 'getBaoNameApi'>;

/**
 * Everything is optional because a new upload starts from an empty form; the required rules on the
 * fields decide what must be present before saving.
 */
type Values = {
  dbName?: string;
  game_id?: number;
  game_name?: string;
  file_url?: string;
  file_name?: string;
  bao_name?: string;
  source_version?: number;
  source_name?: string;
  remark?: string;
};

export const UPLOAD_HELP =
  '更新原包后会自动进行渠道游戏包更新，打包完成后，对应渠道下的游戏包无需更新，渠道玩家即可下载最新版游戏包（前提：服务器开启定时任务）';

/** The upload field as a form control: the stored key is its value. */
function SourceFileField({ plat, onChange, onStored }: { plat?: string; onChange?: (key: string) => void; onStored: (key: string) => void }) {
  // `onChange` comes from the surrounding `Form.Item`, which makes the key the value of
  // `file_url`. `onStored` is the dialog's own follow-up.
  return (
    <PlatformFileUpload
      plat={plat}
      app="game"
      limitNum={1}
      onChange={(value: UploadValue) => {
        // The upload reports either one key or a list of them. The first is used, and an emptied
        // list gives ''.
        const key = Array.isArray(value) ? (value[0] ?? '') : value;
        // Must run before `onStored`, which leads to `fetchPackageName` reading `file_url` from
        // the form. In the other order it would see the previous file.
        onChange?.(key);
        onStored(key);
      }}
    />
  );
}

/** "上传原包" (no row) and "编辑" (on a row): one source package of one game. */
export function SourcePackageDialog({ isModalOpen, setModal, lineItem, api }: ModalStateDialogProps<SourcePackage> & { api: SourcePackageApi }) {
  const env = useKitEnvironment();
  const editing = lineItem !== undefined;
  const [form] = Form.useForm<Values>();
  const options = useDialogOptions({ games: true, backEnds: true });
  // Watching the field renders the dialog again when the back end changes, so the upload gets the
  // matching `plat`.
  const chosenBackEnd = Form.useWatch('dbName', form);

  const fetchPackageName = () => {
    // Values are read from the form at call time, not from a render, because an upload calls this
    // right after its key was written.
    const dbName = form.getFieldValue('dbName') as string | undefined;
    const fileUrl = form.getFieldValue('file_url') as string | undefined;
    // The back end is asked for first, then the file; either one missing ends in a toast without a
    // request.
    if (!dbName) return env.toast.error('请选择平台');
    if (!fileUrl) return env.toast.error('请先上传原包');
    api
      .getBaoNameApi({ dbName, file_url: fileUrl })
      .then((res) => {
        // Each level may be absent, and the name is of unknown type until the check below accepts
        // a string.
        const name = (res.data as { info?: { bao_name?: unknown } } | null | undefined)?.info?.bao_name;
        // A refusal leaves the name as typed, without a word.
        if (res.code === 0 && typeof name === 'string') form.setFieldValue('bao_name', name);
      })
      .catch((err: unknown) => console.error('请求出错：', err));
  };

  // Runs on removal as well as on upload. With an empty key the file name is cleared, and the
  // fetch then stops at its toast asking for a file.
  const stored = (key: string) => {
    // For the key `db_b/game/new.apk` the hidden field gets `new.apk`.
    form.setFieldValue('file_name', key ? fileNameOf(key) : '');
    fetchPackageName();
  };

  // Shared by adding and editing. `game_name` is left out since the game is identified by
  // `game_id`, and an untouched remark is sent as ''.
  const body = (v: Values) => ({
    dbName: v.dbName,
    game_id: v.game_id,
    file_url: v.file_url,
    file_name: v.file_name,
    bao_name: v.bao_name,
    source_version: v.source_version,
    source_name: v.source_name,
    remark: v.remark ?? '',
  });

  // An edit starts with the stored `file_url` and `file_name`, so it passes the required rule and
  // sends the present file when nothing new is uploaded.
  const initial: Values = editing
    ? {
        dbName: lineItem.dbName,
        game_id: lineItem.game_id,
        game_name: lineItem.game_name,
        file_url: lineItem.file_url,
        file_name: lineItem.file_name,
        bao_name: lineItem.bao_name,
        source_version: lineItem.source_version,
        source_name: lineItem.source_name,
        remark: lineItem.remark,
      }
    : {};

  return (
    <KitDialog<Values>
      open={isModalOpen}
      title={editing ? '编辑' : '上传原包'}
      form={form}
      initialValues={initial}
      onClose={(reason) => setModal(false, reason)}
      save={(v) => (editing ? api.yuanBaoEditApi({ ...body(v), id: lineItem.id }) : api.yuanBaoAddApi(body(v)))}
    >
      {editing ? (
        <>
          <Form.Item label="所属后台" name="dbName" rules={[{ required: true, message: '请选择所属后台' }]}>
            <Select disabled options={[{ value: lineItem.dbName, label: lineItem.showName }]} />
          </Form.Item>
          <Form.Item label="游戏名称" name="game_id" rules={[{ required: true, message: '请选择游戏名称' }]}>
            <Select disabled options={[{ value: lineItem.game_id, label: lineItem.game_name }]} />
          </Form.Item>
        </>
      ) : (
        <>
          <DialogBackEndField
            list={options.backEnds}
            onChange={(db) => {
              // The games belong to a back end. Clearing the choice before loading the new list
              // prevents saving a game id from the previous back end.
              form.setFieldValue('game_id', undefined);
              options.load(db);
            }}
          />
          <DialogGameField games={options.games} />
        </>
      )}
      <Form.Item label="上传原包" name="file_url" rules={[{ required: true, message: '请上传原包' }]} extra={UPLOAD_HELP}>
        <SourceFileField plat={chosenBackEnd} onStored={stored} />
      </Form.Item>
      <Form.Item name="file_name" hidden>
        <input type="hidden" />
      </Form.Item>
      <Form.Item label="包名" required extra="填写内容须与游戏对应，且每个游戏对应单独的一个包名">
        <Space.Compact style={{ width: '100%' }}>
          <Form.Item name="bao_name" noStyle rules={[{ required: true, message: '请输入包名' }]}>
            <Input placeholder="请输入包名" />
          </Form.Item>
          <Button onClick={fetchPackageName}> 获取包名 </Button>
        </Space.Compact>
      </Form.Item>
      <Form.Item
        label="版本号"
        name="source_version"
        rules={[{ required: true, message: '请输入版本号' }]}
        extra="用于SDK版本更新提示，如700，如果设置值比玩家已安装游戏原包版本号大，用户进入游戏时显示更新弹窗"
      >
        <InputNumber min={0} placeholder="请输入版本号" style={{ width: '100%' }} />
      </Form.Item>
      <Form.Item label="版本名" name="source_name" rules={[{ required: true, message: '请输入版本名' }]} extra="用于游戏版本名显示，如7.0.0">
        <Input placeholder="请输入版本名" />
      </Form.Item>
      <Form.Item label="更新说明" name="remark">
        <Input.TextArea rows={4} allowClear placeholder="请输入更新说明" />
      </Form.Item>
    </KitDialog>
  );
}
