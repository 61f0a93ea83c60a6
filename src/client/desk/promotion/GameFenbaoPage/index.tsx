export { GameFenbaoPage as default } from './GameFenbaoPage';
