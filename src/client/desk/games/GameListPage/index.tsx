import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { GameListPage } from './GameListPage';

/** The page as the desk loads it: on this window's operation table. */
export default function GameListRoute() {
  const { api } = usePageEnvironment();
  return <GameListPage api={api} />;
}
