import { useMemo } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { createPressGuard, hasCode, ListPage, sayingUnanswered, unixTimeText, type ListKit, type ListPageDeclaration } from '../../kit';
import { BackEndSingleSelect } from './BackEndSingleSelect';
import { ChatCommentDialog, ChatRecordDialog } from './ChatRecordDialog';
import { formatReplyDuration, hasComment, hasRecord, type GroupContact as Row } from './sessionRows';

export type SessionApi = Pick<ApiTable, 'chatListApi' | 'chatRecordListApi'>;

const timeCell = (seconds: unknown) => unixTimeText(seconds, '--');
const scoreCell = (score: unknown) => `${String(score ?? 0)} 分`;

export function chatSessionList(api: SessionApi): ListPageDeclaration<Row> {
  // "查看记录" asks first whether the session has ended; one such question at a time.
  const guard = createPressGuard({ holdAfterAnswerMs: 0, holdOnSuccess: false });
  const openRecord = async (kit: ListKit<Row>, row: Row) => {
    // the guard logs a request without an answer; the toast says it
    const res = await guard.run(() => sayingUnanswered(api.chatRecordListApi({ groupContactId: row.id }), kit.toast));
    if (!res) return;
    if (res.code !== 0) kit.toast.error(res.msg);
    else if (hasCode((res.data as { type?: unknown } | null)?.type, 0)) kit.toast.error('会话未结束');
    else kit.openDialog('record', row);
  };
  return {
    root: false,
    list: api.chatListApi,
    needsBackEnd: false,
    queryOnOpen: true,
    loadBackEnds: true,
    body: { kind: 'where', dbName: false },
    pager: 'total',
    filters: [
      { kind: 'custom', field: 'platform_name', render: (value, set, kit) => <BackEndSingleSelect value={value} set={set} kit={kit} /> },
      { kind: 'game', field: 'platform_game_name', placeholder: '游戏名称' },
      { kind: 'text', field: 'service_account', placeholder: '客服账号' },
      { kind: 'text', field: 'service_real_name', placeholder: '客服姓名' },
      { kind: 'text', field: 'play_account', placeholder: '玩家账号' },
      { kind: 'select', field: 'service_score_range', placeholder: '客服评价', options: [[11, '客服好评'], [10, '客服差评']] },
      { kind: 'select', field: 'game_score_range', placeholder: '游戏评价', options: [[11, '游戏好评'], [10, '游戏差评']] },
      { kind: 'dateRange', form: 'dateTime', placeholders: ['接待起始时间', '接待结束时间'] },
    ],
    scrollX: 'max-content',
    dialogs: {
      record: { render: (p, kit) => <ChatRecordDialog {...p} load={api.chatRecordListApi} toast={kit.toast} />, refresh: 'never' },
      comment: { render: (p) => <ChatCommentDialog {...p} />, refresh: 'never' },
    },
    columns: (kit) => [
      { title: '客服姓名', dataIndex: 'service_real_name' },
      { title: '客服账号', dataIndex: 'service_account' },
      { title: '所属后台', dataIndex: 'platform_show_name' },
      { title: '玩家账号', dataIndex: 'play_account' },
      { title: '游戏名', dataIndex: 'platform_game_name' },
      { title: '接待时间', key: 'start_time_st', render: (_, r) => timeCell(r.start_time_st) },
      { title: '结束时间', key: 'end_time_st', render: (_, r) => timeCell(r.end_time_st) },
      { title: '首次回复时长', key: 'reply_time_of_first', render: (_, r) => formatReplyDuration(r.reply_time_of_first) },
      { title: '平均回复时长', key: 'reply_time_of_average', render: (_, r) => formatReplyDuration(r.reply_time_of_average) },
      { title: '客服评分', key: 'service_score', render: (_, r) => scoreCell(r.service_score) },
      { title: '游戏评分', key: 'game_score', render: (_, r) => scoreCell(r.game_score) },
      kit.rowActions([
        { label: '查看记录', shown: hasRecord, onClick: (r) => void openRecord(kit, r) },
        { label: '查看评价', shown: hasComment, dialog: 'comment' },
      ]),
    ],
  };
}

/** "会话记录": the sessions held with players on every back end. */
export function ChatSessionList({ api: given }: { api?: SessionApi }) {
  const env = usePageEnvironment();
  const api = given ?? env.api;
  const decl = useMemo(() => chatSessionList(api), [api]);
  return <ListPage decl={decl} />;
}
