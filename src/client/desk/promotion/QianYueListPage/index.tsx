export { default } from './QianYueListPage';
