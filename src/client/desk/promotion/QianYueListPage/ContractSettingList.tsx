/*
 * Lists the back ends in a table and opens a settings dialog for the one whose link is pressed.
 * The back-end list is requested on mount and again if the kit environment changes. A press first
 * reads that back end's settings and only then fills `open`, so the dialog mounts with its values
 * already known. Closing it for whatever reason sets `open` back to null, which unmounts it and
 * drops those values.
 */
import { Button, Table } from 'antd';
import { useEffect, useState } from 'react';
import { log } from '../../../../contract/log';
import { backEndsOf, isHttpUrl, KitTheme, ListArea, useKitEnvironment, type BackEndEntry, type CloseReason } from '../../kit';
import { ContractSettingDialog, type ContractSettingApi } from './ContractSettingDialog';
import { settingsOfReply, type ContractSettings } from './contractSettings';
import { QIAN_YUE_WIN_PATH } from './qianYueWinPath';

const logger = log.for('contract-settings');

/**
 * What one open dialog needs, kept in a single state so that the back end, its settings and its
 * base address change together.
 */
type Open = { backEnd: BackEndEntry; settings: ContractSettings; baseUrl?: string };

/** "签约设置": the back ends, each with its settings dialog. */
export function ContractSettingList({ api }: { api: ContractSettingApi }) {
  const env = useKitEnvironment();
  const [rows, setRows] = useState<BackEndEntry[]>([]);
  const [open, setOpen] = useState<Open | null>(null);

  useEffect(() => {
    // A reply that lands after unmount, or after `env` was replaced, finds `alive` false and
    // leaves the rows as they are.
    let alive = true;
    env.api
      .dbListApi()
      .then((res) => alive && res.code === 0 && setRows(backEndsOf(res.data)))
      .catch((err: unknown) => logger.error('back-end list request failed', err));
    return () => {
      alive = false;
    };
  }, [env]);

  const openSettings = async (backEnd: BackEndEntry) => {
    try {
      const res = await api.getDbQianYueConfigApi({ dbName: backEnd.dbName });
      // A refusal shows the server's message and returns before `setOpen`, so no dialog appears
      // with empty values.
      if (res.code !== 0) {
        env.toast.error(res.msg);
        return;
      }
      const { settings, baseUrl } = settingsOfReply(res.data);
      // The base address is passed on only when it is an http address; otherwise the dialog gets
      // undefined.
      setOpen({ backEnd, settings, baseUrl: isHttpUrl(baseUrl) ? baseUrl : undefined });
    } catch (err) {
      logger.error('settings request failed', err);
    }
  };

  return (
    <ListArea winPath={QIAN_YUE_WIN_PATH}>
      <KitTheme>
        <Table<BackEndEntry>
          rowKey="dbName"
          dataSource={rows}
          pagination={false}
          columns={[
            { title: '平台', dataIndex: 'showName' },
            {
              title: '操作',
              key: 'actions',
              fixed: 'right',
              render: (_, row) => (
                <Button type="link" onClick={() => void openSettings(row)}>
                  前往设置
                </Button>
              ),
            },
          ]}
        />
        {open && (
          <ContractSettingDialog
            key={open.backEnd.dbName}
            dialogBtn
            showFnDialog={(_o: false, _r?: CloseReason) => setOpen(null)}
            rowItem={open.settings}
            backEnd={open.backEnd}
            baseUrl={open.baseUrl}
            api={api}
          />
        )}
      </KitTheme>
    </ListArea>
  );
}
