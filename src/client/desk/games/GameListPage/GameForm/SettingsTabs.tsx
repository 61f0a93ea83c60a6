/*
 * Draws the panes for download, discount, H5 share, real-name, in-app, ban and gift settings as
 * fields of the surrounding antd form. Choices that decide which other fields exist are also
 * copied through patch into the working record, and the conditional sections read that record: a
 * radio change updates it, the pane renders again, and the dependent fields mount or unmount. The
 * ban pickers use patch too, to keep their times as texts for the save body. The panes must be
 * rendered inside a Form, since they own no values themselves.
 */
import { DatePicker, Form, Input, Select } from 'antd';
import dayjs, { type Dayjs } from 'dayjs';
import { DATE_TIME_FORMAT, matchesText, type ChannelOption } from '../../../kit';
import { H5_SHARE_EXAMPLE_URL } from '../../gameRecords';
import { Field, LimitedCheckboxes, NumberInput, RadioField, TextArea4, TextWithUnit } from './formControls';
import { downloadFieldsShown, fileNameOfKey, pcPackageShown, realNameParamsShown, requiredRule } from './gameFormRules';
import { InAppPriceTierList } from './InAppPriceTierList';
import { FileField, ImageField, type MediaTarget } from './MediaFields';
import { RowListField } from './RowListField';
import type { GameFormMode, WorkingRecord } from './workingRecord';

/**
 * The values are numbers because radios compare strictly: a form value of '1' as text would leave
 * both choices unticked.
 */
const ON_OFF = [
  [1, '开启'],
  [0, '关闭'],
] as const;

type Patch = (change: Partial<WorkingRecord>) => void;

/**
 * Port 1 shows no extra fields, port 2 the third-party address and package size, port 3 the
 * super-sign fields and package size. The sections follow working.down_port, not the form value,
 * so without the patch call in the radio's onChange they would not change with the choice.
 */
export function DownloadTab({ working, patch, media }: { working: WorkingRecord; patch: Patch; media: MediaTarget }) {
  // The instance comes from the Form context, so this component must be rendered under a Form; it
  // is needed to set two fields from one upload.
  const form = Form.useFormInstance();
  const shown = downloadFieldsShown(working.down_port);
  return (
    <>
      <RadioField label="下载状态" name="dow_status" choices={ON_OFF} help="关闭后前台网站上的下载游戏按钮为不可点击状态" />
      <RadioField
        label="下载端口"
        name="down_port"
        choices={[[1, '官方原包'], [2, '第三方链接'], [3, '超级签']]}
        help="选择“第三方链接”后渠道后台-游戏列表-申请游戏页面将不显示该游戏，渠道无法进行申请；"
        onChange={(down_port) => patch({ down_port })}
      />
      {shown.thirdPartyAddress && (
        <Field
          label="第三方下载地址"
          name="add_game_address"
          rules={requiredRule('add_game_address')}
          help="设置后官网游戏下载端口启用第三方链接；不可获取数据，不可进行渠道分包。"
        >
          <TextArea4 placeholder="请输入第三方下载地址" />
        </Field>
      )}
      {shown.superSign && (
        <>
          <Field label="超级签地址" name="super_address">
            <Input allowClear placeholder="请输入超级签地址" />
          </Field>
          <Field label="超级签说明" name="super_remark">
            <TextArea4 placeholder="请输入超级签说明" />
          </Field>
          <Field label="超级签版本名" name="super_version_name">
            <Input allowClear placeholder="请输入超级签版本名" />
          </Field>
        </>
      )}
      {shown.packageSize && (
        <Field
          label="原包大小"
          name="game_address_size"
          rules={requiredRule('game_address_size')}
          help="设置后官网游戏下载端口启用第三方链接；不可获取数据，不可进行渠道分包。"
        >
          <TextWithUnit unit="MB" placeholder="请输入原包大小" />
        </Field>
      )}
      <RadioField
        label="PC端游"
        name="pc_sdk_game_switch"
        choices={ON_OFF}
        help="开启PC端游必须上传PC端游包"
        onChange={(pc_sdk_game_switch) => patch({ pc_sdk_game_switch })}
      />
      {pcPackageShown(working.pc_sdk_game_switch) && (
        <>
          <Form.Item label="PC端游包" name="file_url" extra="开启PC端游必须上传PC端游包">
            <FileField
              {...media}
              limit={1}
              onChange={(key) => {
                // The upload may report a single key or a list of keys. With a limit of one, only
                // the first entry counts, and an empty list gives an empty text, which clears both
                // fields.
                const stored = typeof key === 'string' ? key : (key[0] ?? '');
                // Form.Item first stores the raw upload value and then calls this handler, so the
                // plain key written here is what remains in file_url. For
                // ['qvgame/game/ab12.zip'], file_url becomes 'qvgame/game/ab12.zip' and file_name
                // 'ab12.zip'. The hidden file_name item below keeps that field registered, so that
                // its value is collected with the others.
                form.setFieldsValue({ file_url: stored, file_name: stored ? fileNameOfKey(stored) : '' });
              }}
            />
          </Form.Item>
          <Form.Item name="file_name" hidden>
            <Input />
          </Form.Item>
        </>
      )}
    </>
  );
}

/**
 * Each entry is the field name, its label and its help text. The same four names are cut to whole
 * numbers by buildGameBody, so an entered 9.5 is sent as 9; a new row here needs its key added
 * there to be converted as well.
 */
const DISCOUNTS = [
  ['bind_recharge_discount', '绑币充值首充折扣比例', '设置该游戏的玩家充值绑币的首充折扣比例'],
  ['bind_continue_recharge_discount', '绑币充值续充折扣比例', '设置该游戏的玩家充值绑币的续充折扣比例'],
  ['discount', '会长代充首充折扣比例', '设置该游戏的统一代充首充折扣比例，一级渠道为玩家代充时可享受对应折扣'],
  ['continue_discount', '会长代充续充折扣比例', '设置该游戏的统一代充续充折扣比例，一级渠道为玩家代充时可享受对应折扣'],
] as const;

/**
 * The ratio, money and opus_ratio fields are required and keep their decimals in the save body, so
 * 40.5 stays 40.5, unlike the discounts below them. NumberInput defaults to a minimum of 0, which
 * holds for every number on this tab.
 */
export function DiscountTab() {
  return (
    <>
      <Field label="渠道推广CPS分成比例" name="ratio" rules={requiredRule('ratio')} help="此处比例为推广结算时CPS模式的分成比例">
        <NumberInput unit="%" />
      </Field>
      <Field label="渠道推广CPA注册单价" name="money" rules={requiredRule('money')} help="此处比例为推广结算时CPA模式的注册单价">
        <NumberInput unit="元" />
      </Field>
      <Field label="渠道推广藏品分成比例" name="opus_ratio" rules={requiredRule('opus_ratio')} help="此处比例为推广结算时藏品的分成比例">
        <NumberInput unit="%" />
      </Field>
      {DISCOUNTS.map(([name, label, help]) => (
        <Field key={name} label={label} name={name} help={help}>
          <NumberInput unit="折" />
        </Field>
      ))}
      <Field
        label="新增扶持额度"
        name="first_support_num"
        help="每个渠道首次申请扶持的最高额度，如3280，即渠道首次申请该游戏下某区服的最高额度为3280，同一游戏下不同区服同样适用"
      >
        <NumberInput unit="元宝/钻石" />
      </Field>
      <Field label="扶持规则" name="support_introduction">
        <TextArea4 />
      </Field>
      <Field label="996道具ID" name="prop_id" help="996后台道具ID">
        <NumberInput />
      </Field>
      <Field label="996扶持游戏标识" name="cp_game_flag" help="996扶持游戏标识">
        <Input allowClear placeholder="请输入996扶持游戏标识" />
      </Field>
      <RadioField
        label="版本强更"
        name="is_force_update"
        choices={ON_OFF}
        help="开启强更：SDK更新弹窗无法关闭，玩家必须下载最新游戏包；关闭强更：玩家可以关闭更新弹窗正常进入当前版本游戏（SDK更新弹窗功能在服务平台打包时勾选）"
      />
      <RadioField label="SDK极验验证" name="sdk_verify" choices={ON_OFF} help="控制SDK内登录时是否开启极验验证，默认关闭" />
    </>
  );
}

/**
 * The media target only tells the image field where to upload and which prefix to show pictures
 * from; the chosen picture itself is kept in the form under back_map.
 */
export function H5ShareTab({ media }: { media: MediaTarget }) {
  return (
    <>
      <div style={{ marginBottom: 16, color: '#999' }}>
        功能说明：H5分享页面，每个游戏按如下要求进行配置；渠道申请渠道包时，自动生成对应的推广注册页面，便于渠道进行快速推广，渠道也可自行编辑。 例如{' '}
        {H5_SHARE_EXAMPLE_URL}
      </div>
      <Field label="页面标题" name="back_describe" help="移动端浏览内打开页面时展示，PC端打开时不展示">
        <Input allowClear placeholder="请输入页面标题" />
      </Field>
      <Field label="背景图" name="back_map" help="建议尺寸540*756px及以上">
        <ImageField {...media} limit={1} />
      </Field>
    </>
  );
}

/**
 * The three parameter fields exist only while age_type is 2. When they are hidden the form holds
 * no values for them, and the save body falls back to those of the working record.
 */
export function RealNameTab({ working, patch }: { working: WorkingRecord; patch: Patch }) {
  return (
    <>
      <RadioField
        label="实名途径"
        name="age_type"
        choices={[[1, '平台自有防沉迷系统'], [2, '国家新闻出版署防沉迷系统']]}
        help="默认本平台，选择国家认证则需输入CP商授权本平台的参数"
        onChange={(age_type) => patch({ age_type })}
      />
      {realNameParamsShown(working.age_type) && (
        <>
          <Field label="appId" name="age_appid">
            <Input allowClear placeholder="请输入appId" />
          </Field>
          <Field label="buzId" name="age_bizid">
            <Input allowClear />
          </Field>
          <Field label="secretKey" name="age_key">
            <Input.Password allowClear autoComplete="new-password" />
          </Field>
        </>
      )}
    </>
  );
}

export function InAppTab() {
  return <InAppPriceTierList />;
}

/**
 * The codes are texts, not numbers, and pass into the save body unchanged. As no disabledWhen rule
 * is given to the check boxes, all four can be ticked together.
 */
const BAN_TYPES: ReadonlyArray<readonly [string, string]> = [
  ['1', '禁止登录'],
  ['2', '禁止注册'],
  ['3', '禁止充值'],
  ['4', '禁止下载'],
];

/**
 * Makes the time panel open at midnight, so picking just a day gives 00:00:00 instead of the
 * current time.
 */
const START_OF_DAY = dayjs('00:00:00', 'HH:mm:ss');
/**
 * The first item selects both the form field, start_time or end_time, and the matching text in the
 * working record, so the two must stay in step.
 */
const BAN_PICKERS = [
  ['start', '封禁开始时间'],
  ['end', '封禁结束时间'],
] as const;

/**
 * Fields named ['ban_arr', key] are collected into one nested object, which buildGameBody lays
 * over the record's own bans part by part. The two times sit outside that object in the form;
 * their texts are put into ban_arr only when the body is built.
 */
export function BanTab({ mode, channels, patch }: { mode: GameFormMode; channels: ChannelOption[]; patch: Patch }) {
  // Relating a game drops the help line under the pickers; the placeholder still carries the same
  // text.
  const pickerHelp = (text: string) => (mode === 'relate' ? undefined : text);
  // The form keeps the picker's Dayjs while the record gets the formatted text, and the body needs
  // both. Clearing a picker passes null, which stores undefined; without that step the old text
  // would still be sent after the time was removed.
  const picked = (which: 'start' | 'end') => (d: Dayjs | null) =>
    patch(which === 'start' ? { show_start_time: d ? d.format(DATE_TIME_FORMAT) : undefined } : { show_end_time: d ? d.format(DATE_TIME_FORMAT) : undefined });
  return (
    <>
      <Field label="渠道" name={['ban_arr', 'promote_ids']} help="选择需要封禁的渠道，可多选">
        <Select
          mode="multiple"
          allowClear
          placeholder="请选择渠道"
          options={channels.map((c) => ({ label: c.account, value: c.id }))}
          showSearch={{ filterOption: (typed, option) => matchesText(option?.label, typed) }}
        />
      </Field>
      <Field label="玩家账号" name={['ban_arr', 'user_ids']} help="输入要封禁的用户账号，用英文逗号相隔，例如：aaaaaa,bbbbbb,cccccc">
        <TextArea4 placeholder="请输入要封禁的用户账号" />
      </Field>
      <Field label="设备码" name={['ban_arr', 'devices']} help="输入要封禁的设备编码，用英文逗号相隔，例如：aaaaaa,bbbbbb,cccccc">
        <TextArea4 placeholder="请输入要封禁的设备编码" />
      </Field>
      <Field label="IP" name={['ban_arr', 'ips']} help="输入要封禁的IP，用英文逗号相隔，例如：1.1.2.3,123.123.1.3,198.162.3.2">
        <TextArea4 placeholder="请输入要封禁的IP" />
      </Field>
      {BAN_PICKERS.map(([which, label]) => (
        <Field key={which} label={label} name={which === 'start' ? 'start_time' : 'end_time'} help={pickerHelp(`${label},不填表示永久`)}>
          <DatePicker
            showTime={{ defaultOpenValue: START_OF_DAY }}
            format={DATE_TIME_FORMAT}
            allowClear
            placeholder={`${label},不填表示永久`}
            onChange={picked(which)}
            style={{ width: 300 }}
          />
        </Field>
      ))}
      <Field label="封禁内容" name={['ban_arr', 'types']}>
        <LimitedCheckboxes choices={BAN_TYPES} />
      </Field>
    </>
  );
}

/**
 * Each row holds a name and an amount, both kept as typed text. The body later splits the rows
 * into two parallel lists, so { yuanbao_name: '首充', yuanbao_num: '6' } is sent as '首充' in one list
 * and '6' at the same position in the other.
 */
export function GiftTab() {
  return (
    <RowListField
      name="yuanbao"
      renderRow={(field) => (
        <>
          <Form.Item name={[field.name, 'yuanbao_name']} noStyle>
            <Input allowClear placeholder="礼包名称" style={{ width: 200 }} />
          </Form.Item>
          <span>-</span>
          <Form.Item name={[field.name, 'yuanbao_num']} noStyle>
            <Input allowClear placeholder="金额" suffix="元" style={{ width: 200 }} />
          </Form.Item>
        </>
      )}
    />
  );
}
