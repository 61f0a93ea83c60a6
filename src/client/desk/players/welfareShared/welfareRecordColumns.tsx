import type { ColumnsType } from 'antd/es/table';
import { codeLabel, MaskedAccountCell, unixTimeText, type ListKit } from '../../kit';
import { WelfareStatus, WelfareType } from './welfareCodes';
import type { WelfareRecord } from './welfareRecords';

/** Where the review and the distribution lists differ. */
export interface RecordColumnsVariant {
  /** 福利类型: the back end's label, or the label of `fuli_type`. */
  typeFrom: 'fuliTypeName' | 'fuli_type';
  /** The first time column: 申请时间 or 达标时间. */
  time: { title: string; field: 'apply_time' | 'create_time' };
}

/** The welfare record columns before "操作". */
export function welfareRecordColumns(kit: ListKit<WelfareRecord>, v: RecordColumnsVariant): ColumnsType<WelfareRecord> {
  return [
    { title: '所属平台', dataIndex: 'showName' },
    { title: '游戏名称', dataIndex: 'game_name' },
    { title: '所属渠道', dataIndex: 'promote_name' },
    { title: '玩家账号', key: 'user_account', render: (_, r) => <MaskedAccountCell row={r} field="user_account" reveal={kit.reveal} /> },
    { title: '游戏区服', dataIndex: 'server_name' },
    { title: '角色名称', dataIndex: 'game_player_name' },
    v.typeFrom === 'fuliTypeName'
      ? { title: '福利类型', dataIndex: 'fuliTypeName' }
      : { title: '福利类型', key: 'fuli_type', render: (_, r) => codeLabel(WelfareType, r.fuli_type, '-') },
    { title: '礼包名称', dataIndex: 'gift_name' },
    { title: '发放状态', key: 'status', render: (_, r) => codeLabel(WelfareStatus, r.status, '-') },
    { title: v.time.title, key: v.time.field, render: (_, r) => unixTimeText(r[v.time.field], '-') },
    { title: '发放时间', key: 'send_time', render: (_, r) => unixTimeText(r.send_time, '-') },
  ];
}
