/*
 * Declares the list of platform coin issued to channels and renders it through ListPage. Filters,
 * footer sums and columns are plain data; the cells that need code turn the level and the unix
 * time into text.
 */
import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { ListPage, unixTimeText, type KitRow, type ListPageDeclaration } from '../../kit';
import { channelLevelText } from './channelLevelText';

/**
 * The day range names its own request fields, startTime and endTime, in place of the kit's default
 * names. The footer sums are read from the answer by field name, not added up here.
 */
export const channelCoinIssues = (api: ApiTable): ListPageDeclaration<KitRow> => ({
  winPath: '/pingTaiBiChannelSend',
  list: api.pingTaiBiChannelSendApi,
  filters: [
    { kind: 'backEnd' },
    { kind: 'text', field: 'promoteAccount', placeholder: '渠道账号' },
    { kind: 'text', field: 'opAccount', placeholder: '操作人' },
    { kind: 'dateRange', form: 'day', start: 'startTime', end: 'endTime', placeholders: ['起始时间', '结束时间'] },
  ],
  summary: {
    form: 'footer',
    heading: '汇总（只汇总充值成功）',
    items: [
      { label: '今日充值', field: 'sumToday', unit: '元' },
      { label: '昨日充值', field: 'sumYesterday', unit: '元' },
      { label: '当页充值', field: 'sumCurrent' },
      { label: '累计充值', field: 'sumAll', unit: '元' },
    ],
  },
  // Columns with a dataIndex show the row's value as it is; those with a key and a render build
  // their text from the row.
  columns: () => [
    { title: '所属后台', dataIndex: 'showName' },
    { title: '渠道账号', dataIndex: 'promote_account' },
    { title: '渠道等级', key: 'promote_type', render: (_, row) => channelLevelText(row.promote_type) },
    // every issue here is of platform coin, whatever its kind code
    { title: '发放类型', key: 'type', render: () => '平台币' },
    { title: '发放数量', dataIndex: 'num' },
    { title: '操作人员', dataIndex: 'op_account' },
    { title: '发放时间', key: 'create_time', render: (_, row) => unixTimeText(row.create_time) },
  ],
});

export function PingTaiBiChannelSendPage() {
  const { api } = usePageEnvironment();
  // Rebuilt only when the API table changes, so ListPage gets the same declaration on each render.
  return <ListPage decl={useMemo(() => channelCoinIssues(api), [api])} />;
}
