/*
 * Lists a player's small accounts in PlayerRecordDialog and reveals their nicknames one at a time.
 * A reveal sends the row's id, then writes the plain name into the loaded row through setRows; the
 * out state marks the request under way and drives the loading link. A page change clears out, and
 * rows from a new answer start unrevealed because shapeRows strips the marks.
 */
import { CheckCircleFilled, CloseCircleFilled } from '@ant-design/icons';
import { Button } from 'antd';
import { useCallback, useState } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { log } from '../../../../contract/log';
import { hasCode, plainValue, unixTimeText, useKitEnvironment, type DialogProps, type KitRow } from '../../kit';
import type { Member } from './memberCodes';
import { wholeDaysSince } from './memberCodes';
import { PlayerRecordDialog, type RecordOp } from './PlayerRecordDialog';

const logger = log.for('player-dialogs');

/**
 * nickname is the text the server sent; the other two are set here by a reveal.
 */
export type SmallAccount = KitRow & { id: number; nickname?: string; plainNickname?: string; nicknameRevealed?: boolean };

/** The dialog's marks never come from the server. */
export const unrevealedSmallAccounts = (rows: SmallAccount[]): SmallAccount[] =>
  rows.map(({ plainNickname: _p, nicknameRevealed: _r, ...row }) => row as SmallAccount);

/**
 * now can be replaced to fix the clock for the day count. A row without a register_time shows the
 * unit with no number.
 */
export function SmallAccountDialog({ api, now = Date.now, ...props }: DialogProps<Member> & { api: Pick<ApiTable, 'memberSmallListApi'>; now?: () => number }) {
  const env = useKitEnvironment();
  const dbName = props.rowItem?.dbName ?? '';
  // One name reveal at a time, keyed by the player's back end and the small account.
  const [out, setOut] = useState<{ key: string; epoch: number } | null>(null);
  const [epoch, setEpoch] = useState(0);

  const revealName = useCallback(
    (row: SmallAccount, setRows: (update: (rows: SmallAccount[]) => SmallAccount[]) => void) => {
      if (row.nicknameRevealed || out) return;
      // A fresh object per request: finally clears out just when it still holds this very mark, so
      // a request left behind by a page change cannot end the loading state of a later one.
      const mark = { key: `${dbName}-${row.id}`, epoch };
      setOut(mark);
      env.api
        .revealSensitiveApi({ dbName, scene: 'tab_user', targetId: row.id, fields: ['nickname'], permission: 'oa-用户列表-小号' })
        .then((res) => {
          if (res.code !== 0) {
            env.toast.error(res.msg);
            return;
          }
          const value = plainValue((res.data as { plain?: unknown } | null)?.plain, ['nickname']);
          // Matches by id on the current rows; if the row has gone, nothing changes. With no plain
          // nickname in the answer the link stays.
          if (value !== undefined) setRows((rows) => rows.map((r) => (r.id === row.id ? { ...r, plainNickname: value, nicknameRevealed: true } : r)));
        })
        .catch((err: unknown) => logger.error('reveal request failed', err))
        .finally(() => setOut((o) => (o === mark ? null : o)));
    },
    [out, dbName, epoch, env],
  );

  return (
    <PlayerRecordDialog<SmallAccount>
      {...props}
      title="小号数据"
      width={1000}
      list={api.memberSmallListApi as unknown as RecordOp}
      header={{ fields: ['account'], permission: 'oa-用户列表-小号查看', plainOrder: ['account'] }}
      rowKey={(r) => r.id}
      shapeRows={unrevealedSmallAccounts}
      onPageChange={() => {
        // Releases the guard at once, so a name on the new page can be revealed while the old
        // request is still out.
        setOut(null);
        setEpoch((e) => e + 1);
      }}
      columns={({ setRows }) => [
        { title: '小号Id', dataIndex: 'id' },
        {
          title: '小号名',
          key: 'nickname',
          render: (_, r) => (
            <span>
              {r.nicknameRevealed ? r.plainNickname : (r.nickname ?? '')}
              {!r.nicknameRevealed && (
                <Button type="link" size="small" loading={out?.key === `${dbName}-${r.id}`} onClick={() => revealName(r, setRows)}>
                  查看
                </Button>
              )}
            </span>
          ),
        },
        { title: '游戏名称', dataIndex: 'fgame_name' },
        { title: '创建天数', key: 'days', render: (_, r) => `${wholeDaysSince(r.register_time, now()) ?? ''} 天` },
        { title: '累计充值', dataIndex: 'cumulative' },
        { title: '创建时间', key: 'register_time', render: (_, r) => unixTimeText(r.register_time) },
        {
          title: '状态',
          key: 'lock_status',
          // Code 1 alone counts as normal: 0, 2 or a missing status shows as locked.
          render: (_, r) =>
            hasCode(r.lock_status, 1) ? (
              <span>
                <CheckCircleFilled style={{ color: '#39ae55', marginRight: 4 }} />
                正常
              </span>
            ) : (
              <span>
                <CloseCircleFilled style={{ color: '#fb5352', marginRight: 4 }} />
                锁定
              </span>
            ),
        },
      ]}
    />
  );
}
