import type { Rule } from 'antd/es/form';
import { tabAfterFailure as firstFailingTab, type FailedField } from '../../../helpers/tabAfterFailure';

export type TabKey = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8';

export const FORM_TABS: ReadonlyArray<{ key: TabKey; label: string }> = [
  { key: '1', label: '基础信息' },
  { key: '2', label: '下载设置' },
  { key: '3', label: '折扣设置' },
  { key: '4', label: 'H5分享页面' },
  { key: '5', label: '实名认证' },
  { key: '6', label: '苹果内购充值设置' },
  { key: '7', label: '封禁设置' },
  { key: '8', label: '游戏礼包' },
];

const TAB_FIELDS: Record<TabKey, readonly string[]> = {
  '1': [
    'dbName', 'game_name', 'game_type_id', 'cp_id', 'sdk_area', 'sdk_version', 'sdk_type', 'game_status', 'is_open_box_link',
    'is_open_gm_module_entrance', 'is_yh', 'only_for_promote', 'test_game_status', 'recommend_status', 'sort', 'dow_num',
    'game_score', 'short', 'features', 'introduction', 'tag_name_one', 'tag_name_two', 'tag_name_three', 'icon', 'material_url',
    'cover', 'vip_table_pic', 'is_control', 'screenshot', 'groom', 'video_cover', 'video', 'video_url', 'game_promote_link',
    'simulator_official_status', 'simulator_channel_status', 'yidun_business_id', 'yidun_login_switch', 'tmb_kf_url',
  ],
  '2': [
    'dow_status', 'down_port', 'add_game_address', 'super_address', 'super_remark', 'super_version_name', 'game_address_size',
    'pc_sdk_game_switch', 'file_url', 'file_name',
  ],
  '3': [
    'ratio', 'money', 'opus_ratio', 'bind_recharge_discount', 'bind_continue_recharge_discount', 'discount', 'continue_discount',
    'first_support_num', 'support_introduction', 'prop_id', 'cp_game_flag', 'is_force_update', 'sdk_verify',
  ],
  '4': ['back_describe', 'back_map'],
  '5': ['age_type', 'age_appid', 'age_bizid', 'age_key'],
  '6': ['apple_in_app_set'],
  '7': ['ban_arr', 'start_time', 'end_time'],
  '8': ['yuanbao'],
};

const TAB_OF = new Map<string, TabKey>(
  (Object.entries(TAB_FIELDS) as Array<[TabKey, readonly string[]]>).flatMap(([tab, names]) => names.map((n) => [n, tab] as const)),
);

/** The tab that holds a field, by the first part of its name path. */
export function tabOfField(name: ReadonlyArray<string | number> | string): TabKey | undefined {
  const head = typeof name === 'string' ? name : name[0];
  return typeof head === 'string' ? TAB_OF.get(head) : undefined;
}

/** The tab to show after a failed validation: the first failing field's, else the shown one. */
export const tabAfterFailure = (failures: ReadonlyArray<FailedField>, shown: TabKey): TabKey => firstFailingTab(failures, shown, tabOfField);

/** The required fields and their messages; a conditional one is required only while it exists. */
export const REQUIRED_MESSAGES: Readonly<Record<string, string>> = {
  dbName: '请选择所属后台',
  game_name: '请输入游戏名称',
  game_type_id: '请选择游戏类型',
  cp_id: '请选择所属CP',
  add_game_address: '请输入第三方下载地址',
  game_address_size: '请输入原包大小',
  ratio: '请输入渠道推广CPS分成比例',
  money: '请输入渠道推广CPA注册单价',
  opus_ratio: '请输入渠道推广藏品分成比例',
};

export function requiredRule(name: keyof typeof REQUIRED_MESSAGES): Rule[] {
  return [{ required: true, message: REQUIRED_MESSAGES[name] }];
}

/** 下载端口: 1 官方原包, 2 第三方链接, 3 超级签. */
export function downloadFieldsShown(downPort: unknown) {
  const port = Number(downPort);
  return { thirdPartyAddress: port === 2, superSign: port === 3, packageSize: port !== 1 };
}

/** The national anti-addiction system needs the CP's parameters. */
export const realNameParamsShown = (ageType: unknown) => Number(ageType) === 2;
export const pcPackageShown = (pcSwitch: unknown) => Number(pcSwitch) === 1;

export const MAX_GAME_TYPES = 3;
export const MAX_RECOMMEND = 2;

/** A change that would make a fourth game type keeps the three chosen before. */
export function limitGameTypes<T>(before: readonly T[] | undefined, next: readonly T[]): T[] {
  return next.length > MAX_GAME_TYPES ? [...(before ?? [])] : [...next];
}

/** With two kinds ticked the other two are disabled. */
export function recommendDisabled(chosen: readonly string[] | undefined, value: string): boolean {
  const ticked = chosen ?? [];
  return ticked.length >= MAX_RECOMMEND && !ticked.includes(value);
}

/** The part of a stored key after its last "/", the PC package's file name. */
export const fileNameOfKey = (key: string): string => key.slice(key.lastIndexOf('/') + 1);
