export { AppFenBaoPage as default } from './AppFenBaoPage';
