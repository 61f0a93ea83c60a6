export { QuDaoShuJuPage as default } from './QuDaoShuJuPage';
