export { GameOrderPage as default } from './GameOrderPage';
