/*
 * Connects the page environment's API to the source package list.
 */
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { YuanBaoManage } from './YuanBaoManage';

export default function YuanBaoManagePage() {
  return <YuanBaoManage api={usePageEnvironment().api} />;
}
