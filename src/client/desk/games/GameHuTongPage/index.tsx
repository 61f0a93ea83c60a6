/*
 * Takes the api from the page environment and passes it to GameHuTong as a prop, which lets the
 * tests render that component with fake operations.
 */
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { GameHuTong } from './GameHuTong';

export default function GameHuTongPage() {
  return <GameHuTong api={usePageEnvironment().api} />;
}
