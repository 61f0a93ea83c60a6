export { BlackListPage as default } from './BlackListPage';
