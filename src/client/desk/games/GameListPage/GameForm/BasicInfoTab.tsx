/*
 * Lays out the basic-information fields of the game form, which adds, edits or relates a game. It
 * keeps no state: values live in the surrounding antd form under the field names, and the option
 * lists and upload target come in as props. Choosing a back end is reported through onBackEnd, so
 * that the owner can supply the game types and CPs belonging to it. The mode decides which fields
 * are locked and whether the box-link choice is drawn.
 */
import { Form, Input, Select, Space } from 'antd';
import { matchesText, type BackEndEntry } from '../../../kit';
import { ChoiceRadios, Field, LimitedCheckboxes, NumberInput, RadioField, TextArea4 } from './formControls';
import { limitGameTypes, recommendDisabled, requiredRule } from './gameFormRules';
import { FileField, ImageField, type MediaTarget } from './MediaFields';
import { RowListField } from './RowListField';
import type { GameFormMode } from './workingRecord';

/**
 * The shape shared by game types and CPs, which lets one helper build the options of both selects.
 */
export type NamedOption = { id: number; name: string };

/**
 * The codes here are texts, while the radio lists below use numbers; a comparison with the number
 * 2 would miss '2'. Which boxes are disabled is decided by recommendDisabled: with two kinds
 * chosen, the other two cannot be ticked.
 */
const RECOMMEND: ReadonlyArray<readonly [string, string]> = [
  ['0', '不推荐'],
  ['1', '推荐'],
  ['2', '热门'],
  ['3', '最新'],
];

/**
 * Number codes with the off choice first, used by the GM模块 and 硬核开关 fields.
 */
const OFF_ON = [
  [0, '关闭'],
  [1, '开启'],
] as const;
/**
 * Holds the same codes as OFF_ON in the opposite order. The order is part of what is passed to the
 * radios, so swapping one list for the other keeps the saved value but changes the layout.
 */
const ON_OFF = [
  [1, '开启'],
  [0, '关闭'],
] as const;
/**
 * Uses the same 1 and 0 codes under yes and no captions.
 */
const YES_NO = [
  [1, '是'],
  [0, '否'],
] as const;

/**
 * The id becomes the stored value and the name the label, which is also what the typed search is
 * matched against. The form therefore holds a single id in cp_id and a list of ids in
 * game_type_id.
 */
const select = (options: NamedOption[]) => options.map((o) => ({ label: o.name, value: o.id }));

/**
 * Must be rendered inside an antd Form, since the fields find their values through it.
 */
export function BasicInfoTab({
  mode,
  backEnds,
  gameTypes,
  cps,
  media,
  onBackEnd,
}: {
  /**
   * Apart from locking fields, the mode matters for 盒子链接弹窗, which is drawn only for add. In the
   * other modes that value has no control on this tab.
   */
  mode: GameFormMode;
  backEnds: BackEndEntry[];
  gameTypes: NamedOption[];
  cps: NamedOption[];
  /**
   * Spread into every image and file field, so they share one target and differ in their limit: 9
   * for the screenshots and videos, 1 for the rest.
   */
  media: MediaTarget;
  /**
   * Receives undefined when the select is cleared, so the owner must handle having no back end.
   */
  onBackEnd: (dbName: string | undefined) => void;
}) {
  // True for edit and relate, where back end, game name and platform are locked. Disabling stops
  // input only: the values stay in the form and are still there at save time.
  const fixed = mode !== 'add';
  // The limit on game types works through normalize, which runs before the form stores a change
  // and sees the old and new lists: with three types chosen, picking a fourth leaves the first
  // three. Where one labelled line holds several inputs, as with the tags and the emulator login,
  // the outer Form.Item has no name and serves as layout; the inner noStyle items each store their
  // own key, so a name on the outer one would be wrong. The label of a 指定客服 row counts from 1, so
  // index 0 reads 指定客服1.
  return (
    <>
      <Field label="所属后台" name="dbName" rules={requiredRule('dbName')}>
        <Select
          allowClear
          disabled={fixed}
          placeholder="请选择所属后台"
          options={backEnds.map((b) => ({ label: b.showName, value: b.dbName }))}
          onChange={(v: string | undefined) => onBackEnd(v)}
        />
      </Field>
      <Field label="游戏名称" name="game_name" rules={requiredRule('game_name')}>
        <Input placeholder="游戏名称" disabled={fixed} />
      </Field>
      <Form.Item
        label="游戏类型"
        name="game_type_id"
        rules={requiredRule('game_type_id')}
        extra="最多可选3种"
        normalize={(next: number[], before: number[] | undefined) => limitGameTypes(before, next ?? [])}
      >
        <Select
          mode="multiple"
          allowClear
          placeholder="请选择游戏类型"
          options={select(gameTypes)}
          showSearch={{ filterOption: (typed, option) => matchesText(option?.label, typed) }}
        />
      </Form.Item>
      <Field label="所属CP" name="cp_id" rules={requiredRule('cp_id')}>
        <Select
          allowClear
          placeholder="请选择所属CP"
          options={select(cps)}
          showSearch={{ filterOption: (typed, option) => matchesText(option?.label, typed) }}
        />
      </Field>
      <RadioField label="运营地区" name="sdk_area" choices={[[0, '国内'], [1, '海外']]} help="海外游戏不在PC、WAP、APP、推广后台内显示" />
      <RadioField
        label="运营平台"
        name="sdk_version"
        disabled={fixed}
        choices={[[1, '安卓'], [2, '苹果']]}
        help="显示该游戏所适用的平台，一般为安卓平台和苹果平台"
      />
      <RadioField
        label="SDK类型"
        name="sdk_type"
        choices={[[1, '旗舰SDK'], [2, '简化SDK'], [3, '海外SDK']]}
        help="选择类型后，使用对应类型的SDK与CP对接，类型不一致会导致对接失败"
      />
      <RadioField label="上架状态" name="game_status" choices={[[1, '上架'], [0, '下架']]} help="设置该游戏是否在各个站点上进行显示" />
      {mode === 'add' && <RadioField label="盒子链接弹窗" name="is_open_box_link" choices={YES_NO} help="设置该游戏是否显示盒子链接弹窗" />}
      <RadioField label="GM模块" name="is_open_gm_module_entrance" choices={OFF_ON} />
      <RadioField label="硬核开关" name="is_yh" choices={OFF_ON} />
      <RadioField
        label="渠道独占"
        name="only_for_promote"
        choices={[[0, '通用游戏'], [1, '指定渠道']]}
        help="通用游戏: 全站显示; 指定渠道: 仅选定的渠道后台-申请游戏列表显示, 渠道可进行推广"
      />
      <RadioField
        label="测试状态"
        name="test_game_status"
        choices={[[0, '正常'], [1, '测试中']]}
        help="设置该游戏是否处于测试阶段,测试中时PC官网、WAP站、APP内不显示该游戏，但可以正常进入游戏"
      />
      <Field label="推荐状态" name="recommend_status" help="设置游戏的推荐类型，更改此游戏在网站所属的板块，最多可同时选2种">
        <LimitedCheckboxes choices={RECOMMEND} disabledWhen={recommendDisabled} />
      </Field>
      <Field label="游戏排序" name="sort" help="设置游戏的显示顺序，数值越大越靠前">
        <NumberInput />
      </Field>
      <Field label="下载/在线数" name="dow_num">
        <NumberInput />
      </Field>
      <Field label="游戏评分" name="game_score">
        <NumberInput min={0} max={10} placeholder="输入游戏评分，1-10" />
      </Field>
      <Field label="游戏首字母" name="short">
        <Input allowClear placeholder="例如星河传说，输入XHCS" />
      </Field>
      <Field label="一句话描述" name="features" help="一句话介绍游戏，文字长度最好15字符以内">
        <Input allowClear placeholder="输入一句话简介" />
      </Field>
      <Field label="游戏介绍" name="introduction" help="请用文字详细描述游戏的类型、玩法以及特色。">
        <TextArea4 placeholder="请用文字详细描述游戏的类型、玩法以及特色。" />
      </Field>
      <Form.Item label="游戏标签" extra="最多可添加3个标签，每标签内建议最多不超过6个字符">
        <Space>
          <Form.Item name="tag_name_one" noStyle>
            <Input allowClear placeholder="如：全网首发" />
          </Form.Item>
          <Form.Item name="tag_name_two" noStyle>
            <Input allowClear />
          </Form.Item>
          <Form.Item name="tag_name_three" noStyle>
            <Input allowClear />
          </Form.Item>
        </Space>
      </Form.Item>
      <Field label="游戏ICON" name="icon">
        <ImageField {...media} limit={1} />
      </Field>
      <Field label="游戏素材包" name="material_url">
        <FileField {...media} limit={1} />
      </Field>
      <Field label="推荐封面图" name="cover" help="用于PC官网首页推荐游戏位展示，尺寸278x372px">
        <ImageField {...media} limit={1} />
      </Field>
      <Field label="VIP表" name="vip_table_pic">
        <ImageField {...media} limit={1} />
      </Field>
      <RadioField label="严控游戏" name="is_control" choices={YES_NO} help="是：推广后台显示严控标识，告知渠道该游戏不可设置折扣返利；" />
      <Field
        label="游戏截图"
        name="screenshot"
        help="用于游戏详情页内展示，横版游戏建议尺寸16：9，640*360px及以上；竖版游戏建议尺寸9：16，360*640px及以上"
      >
        <ImageField {...media} limit={9} />
      </Field>
      <Field label="详情页推荐图" name="groom" help="用于游戏详情页内展示，1920x270px">
        <ImageField {...media} limit={1} />
      </Field>
      <Field label="视频封面图" name="video_cover" help="尺寸496x280px">
        <ImageField {...media} limit={1} />
      </Field>
      <Field label="视频" name="video" help="尺寸496x280px">
        <FileField {...media} limit={9} />
      </Field>
      <Field label="第三方视频地址" name="video_url" help="为流畅加载建议填写第三方视频地址">
        <Input allowClear placeholder="请输入第三方视频地址" />
      </Field>
      <Field label="游戏推广链接" name="game_promote_link" help="游戏推广链接, 在渠道后台展示">
        <Input allowClear placeholder="请输入游戏推广链接" />
      </Field>
      <Form.Item
        label="模拟器登录"
        extra="选中“仅允许官方玩家”时，仅官方渠道下的玩家可登录；选中“模拟器使用权限到渠道后台”时，渠道可针对所属玩家开设模拟器登录白名单；"
      >
        <Space size="large">
          <span>
            仅允许官方玩家{' '}
            <Form.Item name="simulator_official_status" noStyle>
              <ChoiceRadios choices={[[1, '允许'], [0, '不允许']]} />
            </Form.Item>
          </span>
          <span>
            模拟器使用权限到渠道后台{' '}
            <Form.Item name="simulator_channel_status" noStyle>
              <ChoiceRadios choices={ON_OFF} />
            </Form.Item>
          </span>
        </Space>
      </Form.Item>
      <Field label="易盾业务ID" name="yidun_business_id" help="开启旗舰SDK内的易盾一键登录功能时使用">
        <Input allowClear placeholder="请输入易盾业务ID" />
      </Field>
      <RadioField label="易盾一键登录" name="yidun_login_switch" choices={ON_OFF} help="控制SDK内是否启用易盾的本机号码一键登录功能" />
      <RowListField
        name="tmb_kf_url"
        label={(index) => `指定客服${index + 1}`}
        renderRow={(field) => (
          <Form.Item name={field.name} noStyle>
            <Input allowClear placeholder="指定客服" style={{ width: 300 }} />
          </Form.Item>
        )}
      />
    </>
  );
}
