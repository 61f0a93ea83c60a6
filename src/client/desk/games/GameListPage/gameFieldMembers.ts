/** One field the small field dialog sets, as its link in the list opens it. */
export interface GameFieldMember {
  fields: string;
  title: string;
  label: string;
  kind: 'switch' | 'number';
  /** Absent for the switch. */
  required?: string;
  /** Which of the row's ids the server keys this field on. */
  idField: 'id' | 'relation_game_id';
}

export const GAME_FIELD_MEMBERS: readonly GameFieldMember[] = [
  { fields: 'is_open_box_link', title: '弹窗状态修改', label: '盒子链接弹窗设置', kind: 'switch', idField: 'id' },
  { fields: 'dow_num', title: '下载次数', label: '下载次数', kind: 'number', required: '请输入下载次数', idField: 'relation_game_id' },
  { fields: 'sort', title: '排序设置', label: '排序', kind: 'number', required: '请输入排序', idField: 'relation_game_id' },
  { fields: 'game_score', title: '游戏评分', label: '游戏评分', kind: 'number', required: '请输入游戏评分', idField: 'relation_game_id' },
  { fields: 'cp_ratio', title: 'CP分成比例', label: 'CP分成比例', kind: 'number', required: '请输入CP分成比例', idField: 'id' },
  { fields: 'cp_pay_ratio', title: 'CP通道费率', label: 'CP通道费率', kind: 'number', required: '请输入CP通道费率', idField: 'id' },
  { fields: 'ratio', title: 'CPS分成比例', label: 'CPS分成比例', kind: 'number', required: '请输入CPS分成比例', idField: 'id' },
  { fields: 'money', title: 'CPA注册单价', label: 'CPA注册单价', kind: 'number', required: '请输入CPA注册单价', idField: 'id' },
];

export const fieldDialogName = (fields: string) => `field:${fields}`;
