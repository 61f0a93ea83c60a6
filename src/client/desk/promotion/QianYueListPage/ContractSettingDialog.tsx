/*
 * Edits the electronic signing settings of one back end. `initialSettingValues` turns the answered
 * settings into form values, and `settingsSaveBody` turns the form values plus the back end into
 * the request. Personal and company contracts each have a template and a pair of keywords, told
 * apart by the field endings `_gr` and `_qy`. The helper components below hold no state; the
 * surrounding form owns the values.
 */
import { Alert, Form, Input, Radio, Space } from 'antd';
import type { ApiTable } from '../../../core/api/ApiTable';
import { PlatformFileUpload } from '../../helpers/PlatformFileUpload';
import type { UploadValue } from '../../helpers/uploadItems';
import { KitDialog, type BackEndEntry, type DialogProps } from '../../kit';
import { initialSettingValues, settingsSaveBody, type ContractSettings, type ContractSettingValues } from './contractSettings';

export type ContractSettingApi = Pick<ApiTable, 'getDbQianYueConfigApi' | 'setDbQianYueConfigApi'>;

const TIP = '使用此功能需要先开通电子签服务,开通详情请联系工作人员.';
/**
 * Shared by both keyword rows, so a change of wording shows under the personal and the company
 * pair alike.
 */
const KEYWORD_HELP = '合同签署时会定位所有关键字位置进行签约,请保证需要签约的位置才有此关键词';

/**
 * A template as a form control: its value is the stored key; the stored file shows when the prefix
 * is known. Its type is only hinted under the field; the server judges the file.
 */
function TemplateField({ plat, baseUrl, value, onChange }: { plat: string; baseUrl?: string; value?: string; onChange?: (key: string) => void }) {
  // `value` and `onChange` are optional because Form.Item injects them. The upload may report a
  // list or a single text, while the form stores one key: ['a.docx'] becomes 'a.docx', and an
  // emptied list becomes '', which clears the template.
  return (
    <PlatformFileUpload
      plat={plat}
      app="promote"
      limitNum={1}
      urlList={value}
      baseUrl={baseUrl}
      onChange={(v: UploadValue) => onChange?.(Array.isArray(v) ? (v[0] ?? '') : v)}
    />
  );
}

/**
 * Puts two separately named fields on one line. The Form.Item around the pair has no name of its
 * own; giving it one would make it try to control the whole row instead of the two inputs.
 */
function KeywordPair({ ours, theirs }: { ours: string; theirs: string }) {
  return (
    <Space wrap>
      <span>我方</span>
      <Form.Item name={ours} noStyle>
        <Input allowClear style={{ width: 200 }} />
      </Form.Item>
      <span>渠道</span>
      <Form.Item name={theirs} noStyle>
        <Input allowClear style={{ width: 200 }} />
      </Form.Item>
    </Space>
  );
}

/** "平台签约设置": one back end's contract settings, read afresh at every opening and saved whole. */
export function ContractSettingDialog({
  dialogBtn,
  showFnDialog,
  rowItem,
  backEnd,
  baseUrl,
  api,
}: DialogProps<ContractSettings> & { backEnd: BackEndEntry; baseUrl?: string; api: ContractSettingApi }) {
  // Missing settings count as an empty object, so the defaults are left to `initialSettingValues`.
  // The status must reach the radio group as the text '1' or '0', since a number 1 would match
  // neither option. Uploads and the save both use the same `backEnd`, which keeps template files
  // and settings on one platform.
  return (
    <KitDialog<ContractSettingValues>
      open={dialogBtn}
      title="平台签约设置"
      width={1000}
      autoComplete="off"
      onClose={(reason) => showFnDialog(false, reason)}
      initialValues={initialSettingValues(rowItem ?? {})}
      save={(values) => api.setDbQianYueConfigApi(settingsSaveBody(backEnd, values))}
      labelCol={{ span: 5 }}
    >
      <Alert type="info" showIcon title={TIP} style={{ marginBottom: 16 }} />
      <Form.Item label="签约状态" name="contract_status" extra="默认关闭，开启后未签约渠道需进行签约才可登录推广后台">
        <Radio.Group
          options={[
            { value: '1', label: '开启' },
            { value: '0', label: '关闭' },
          ]}
        />
      </Form.Item>
      <Form.Item label="合同范本（个人）" name="contract_url_gr" extra="docx后缀文件">
        <TemplateField plat={backEnd.dbName} baseUrl={baseUrl} />
      </Form.Item>
      <Form.Item label="指定签署关键词定位" extra={KEYWORD_HELP}>
        <KeywordPair ours="kh_keyword_gr" theirs="qd_keyword_gr" />
      </Form.Item>
      <Form.Item label="合同范本（企业）" name="contract_url_qy" extra="docx后缀文件">
        <TemplateField plat={backEnd.dbName} baseUrl={baseUrl} />
      </Form.Item>
      <Form.Item label="我方指定签署关键词定位" extra={KEYWORD_HELP}>
        <KeywordPair ours="kh_keyword_qy" theirs="qd_keyword_qy" />
      </Form.Item>
      <Form.Item label="电子签约平台标识" name="channel_id" extra="在电子签约平台的channel_id">
        <Input allowClear placeholder="请输入电子签约平台标识" />
      </Form.Item>
      {/* The back end answers a stored key as a placeholder; sent back unchanged, it keeps the key. */}
      <Form.Item label="电子签约平台加密key" name="secret_key" extra="请输入电子签约平台加密key">
        <Input.Password allowClear visibilityToggle={false} autoComplete="new-password" placeholder="请输入电子签约平台加密key" />
      </Form.Item>
    </KitDialog>
  );
}
