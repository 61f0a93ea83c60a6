export { JieSuanDaKuanPage as default } from './JieSuanDaKuanPage';
