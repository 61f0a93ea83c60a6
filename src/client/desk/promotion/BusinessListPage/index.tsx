export { BusinessListPage as default } from './BusinessListPage';
