export { JieSuanHuiZongPage as default } from './JieSuanHuiZongPage';
