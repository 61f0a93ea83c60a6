export { OrderListPage as default } from './OrderListPage';
