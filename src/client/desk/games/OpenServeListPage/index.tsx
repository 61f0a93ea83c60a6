/*
 * Passes the page environment's api to the open-server table.
 */
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { OpenServeList } from './OpenServeList';

export default function OpenServeListPage() {
  return <OpenServeList api={usePageEnvironment().api} />;
}
