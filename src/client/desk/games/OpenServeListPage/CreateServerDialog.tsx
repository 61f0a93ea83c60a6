/*
 * Shows a dialog that creates game servers from a single form, a workbook or pasted lines.
 * Whichever mode is chosen, rowsOfMode turns the input into the same record type and save sends
 * the batch in one openServerAddApi call. A chosen workbook is read in the browser as soon as it
 * is picked and its rows wait in state until OK. When the server refuses and lists failed rows,
 * they go to a separate box, and closing that box refreshes the page behind while this dialog
 * stays open.
 */
import { DownloadOutlined, InboxOutlined } from '@ant-design/icons';
import { Button, Form, Input, Radio, Upload, type UploadFile } from 'antd';
import type { Dayjs } from 'dayjs';
import { useState } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { log } from '../../../../contract/log';
import { DATE_TIME_FORMAT, DialogBackEndField, DialogGameField, KitDialog, type BackEndEntry, type CloseReason, useDialogOptions } from '../../kit';
import { failureLines } from './failureLines';
import { offerDownload } from './offerDownload';
import { parseServerLines } from './serverLines';
import type { NewServerRecord, ServerAddFailure } from './serverRecords';
import { ServerAddFailureBox, type ServerAddFailures } from './ServerAddFailureBox';
import { ServerFields } from './ServerFields';
import { readServerWorkbook, serverTemplateBytes, TEMPLATE_FILE_NAME, type WorkbookRead } from './serverTemplate';

type Mode = 1 | 2 | 3;

/**
 * One flat object holds the input of all three modes at once, so a value being present does not
 * mean its mode is the chosen one; mode decides which fields are used.
 */
type Values = {
  mode: Mode;
  dbName?: string;
  game_id?: number;
  server_name?: string;
  status: '1' | '0';
  start_time?: Dayjs;
  desride?: string;
  server_num?: string;
  workbook?: UploadFile[];
  lines?: string;
};

export interface CreateServerDialogProps {
  isCreateModalOpen: boolean;
  dbList: ReadonlyArray<BackEndEntry>;
  setCreateModal: (open: false, reason: CloseReason) => void;
  refreshData: () => void;
  api: Pick<ApiTable, 'openServerAddApi'>;
}

const logger = log.for('create-server');
const UNREADABLE = '文件类型不正确！';

/**
 * Blank optional text goes out as an empty string, and the date as text such as 2024-05-06
 * 07:08:09.
 */
function formRecord(v: Values): NewServerRecord {
  return {
    dbName: v.dbName,
    game_id: v.game_id,
    server_name: v.server_name,
    server_num: v.server_num ?? '',
    start_time: v.start_time?.format(DATE_TIME_FORMAT),
    status: v.status,
    desride: v.desride ?? '',
  };
}

/**
 * Upload may hand over its change event or a bare list. Keeping only the last entry makes a newly
 * picked file replace the earlier one.
 */
const lastFile = (e: { fileList?: UploadFile[] } | UploadFile[]) => (Array.isArray(e) ? e : (e.fileList ?? [])).slice(-1);

/** "新建区服": one server by form, many from the generated template's workbook or from text lines. */
export function CreateServerDialog({ isCreateModalOpen, dbList, setCreateModal, refreshData, api }: CreateServerDialogProps) {
  const [form] = Form.useForm<Values>();
  const options = useDialogOptions({ games: true });
  const [failures, setFailures] = useState<ServerAddFailures | null>(null);
  // Mirrors the form's mode field to drive which block is visible and which fields are required,
  // while save reads the form's own value. Both start at 1 and the radio group changes them
  // together; code that sets one must set the other.
  const [mode, setMode] = useState<Mode>(1);
  // The chosen workbook's rows stay while the other modes are shown.
  const [workbook, setWorkbook] = useState<WorkbookRead | null>(null);

  // An unreadable workbook yields no rows and goes to the log only; the server answers the empty batch.
  const readWorkbook = (file: File) => {
    file
      .arrayBuffer()
      .then((bytes) => {
        const read = readServerWorkbook(bytes);
        // Other faults are stored without a log line. Any fault leaves the result without rows, so
        // rowsOfMode returns an empty list for it.
        if ('fault' in read && read.fault === 'unreadable') logger.error(UNREADABLE, file.name);
        setWorkbook(read);
      })
      .catch((err: unknown) => {
        // Reached when the bytes cannot be read or the parser throws. Storing the fault also drops
        // the rows of a previously chosen file.
        logger.error(UNREADABLE, err);
        setWorkbook({ fault: 'unreadable' });
      });
  };

  const rowsOfMode = (v: Values): NewServerRecord[] => {
    if (v.mode === 1) return [formRecord(v)];
    if (v.mode === 2) return workbook && 'rows' in workbook ? workbook.rows : [];
    return parseServerLines(v.lines ?? '');
  };

  // Returning true tells KitDialog that the refusal has been shown, and false leaves it to the
  // usual error toast. The key is spelt fialData in the server's answer, so it must stay that way
  // here. An empty array still counts as handled.
  const showFailures = (res: ApiResponse<unknown>): boolean => {
    const failures = (res.data as { fialData?: unknown } | null | undefined)?.fialData;
    if (!Array.isArray(failures)) return false;
    setFailures({ title: res.msg, lines: failureLines(failures as ServerAddFailure[]) });
    return true;
  };

  return (
    <>
      <ServerAddFailureBox
        failures={failures}
        onClose={() => {
          // Some rows of a partly refused batch may have been created, so the list is refreshed
          // once the failures are dismissed.
          setFailures(null);
          refreshData();
        }}
      />
      <KitDialog<Values>
        open={isCreateModalOpen}
        title="新建区服"
        width={800}
        form={form}
        initialValues={{ mode: 1, status: '1' }}
        onClose={(reason) => setCreateModal(false, reason)}
        successText="创建成功"
        onRefused={showFailures}
        save={(v) => {
          const rows = rowsOfMode(v);
          // An empty batch is still sent, as {} without a data key, so that the server's own
          // message reaches the user.
          return api.openServerAddApi(rows.length ? { data: rows } : {});
        }}
      >
        <Form.Item label="添加方式" name="mode">
          <Radio.Group
            onChange={(e) => setMode(e.target.value as Mode)}
            options={[
              { value: 1, label: '单个添加' },
              { value: 2, label: 'Excel导入' },
              { value: 3, label: '批量导入' },
            ]}
          />
        </Form.Item>

        {/* Every mode's fields stay mounted, so switching back shows what was entered. */}
        <div hidden={mode !== 1}>
          <DialogBackEndField
            list={dbList}
            required={mode === 1}
            onChange={(db) => {
              // A game id belongs to one back end, so the old choice is cleared before the new
              // back end's games are loaded. Otherwise the record could pair the new dbName with a
              // game from the previous one.
              form.setFieldValue('game_id', undefined);
              options.load(db);
            }}
          />
          <DialogGameField games={options.games} required={mode === 1} />
          <ServerFields required={mode === 1} status={['1', '0']} />
        </div>

        <div hidden={mode !== 2}>
          <Form.Item label="Excel模版">
            <Button icon={<DownloadOutlined />} onClick={() => offerDownload(serverTemplateBytes(), TEMPLATE_FILE_NAME)}>
              下载模版表格
            </Button>
          </Form.Item>
          <Form.Item
            label="导入模版"
            name="workbook"
            valuePropName="fileList"
            getValueFromEvent={lastFile}
            rules={[{ required: mode === 2, type: 'array', min: mode === 2 ? 1 : 0, message: '请导入模版' }]}
          >
            <Upload.Dragger
              accept=".xls,.xlsx"
              maxCount={1}
              beforeUpload={(file) => {
                // Starts the read without waiting for it; the rows reach state only when the
                // promise settles.
                readWorkbook(file);
                return false; // read here, never uploaded
              }}
              onRemove={() => setWorkbook(null)}
            >
              <p className="ant-upload-drag-icon">
                <InboxOutlined />
              </p>
              <Button>选择文件</Button>
              <p className="ant-upload-hint">可支持模版文件为：xls、xlsx</p>
            </Upload.Dragger>
          </Form.Item>
        </div>

        <div hidden={mode !== 3}>
          <Form.Item label="导入" name="lines">
            <Input.TextArea rows={10} placeholder="请输入导入代码" />
          </Form.Item>
          <div style={{ fontSize: 12, color: '#666', lineHeight: '22px' }}>
            <div>
              按：<span style={{ color: '#fb5352' }}>所属后台,游戏ID,区服名称,对接区服ID,开服时间</span>
              {'  格式为一条数据,中间用“,”间隔， 多条回车间隔，一行一条数据,一次最多导入100条数据'}
            </div>
            <div>例如：</div>
            <div>gm,69,新手一区,1231212,2023-03-01 10:00:00</div>
            <div>gm,69,新手一区,2222222,2023-03-01 10:00:00</div>
          </div>
        </div>
      </KitDialog>
    </>
  );
}
