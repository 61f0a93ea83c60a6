export { ShouYiTiXianPage as default } from './ShouYiTiXianPage';
