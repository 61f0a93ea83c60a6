/*
 * Shows the gift configurations and the send log as two tabs of one window. Both declarations are
 * built together and kept until the api object changes, so a re-render hands each ListPage the
 * declaration it already had.
 */
import { useMemo } from 'react';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { ListPage, TabbedPage } from '../../kit';
import { cpGiftConfigList } from './CpGiftConfigList';
import { cpGiftSendLog } from './CpGiftSendLog';

export function GiftAutoSendPage() {
  const { api } = usePageEnvironment();
  const lists = useMemo(() => ({ configs: cpGiftConfigList(api), sends: cpGiftSendLog(api) }), [api]);
  return (
    <TabbedPage
      winPath="/giftAutoSend"
      items={[
        { key: '1', label: '礼包配置', render: () => <ListPage decl={lists.configs} /> },
        { key: '2', label: '发放记录', render: () => <ListPage decl={lists.sends} /> },
      ]}
    />
  );
}
