export { DailyDataListPage as default } from './DailyDataListPage';
