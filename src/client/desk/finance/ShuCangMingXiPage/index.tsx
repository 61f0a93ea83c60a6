export { ShuCangMingXiPage as default } from './ShuCangMingXiPage';
