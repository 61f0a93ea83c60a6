export { QuDaoJieSuanPage as default } from './QuDaoJieSuanPage';
