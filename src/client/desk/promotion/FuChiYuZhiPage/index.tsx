export { FuChiYuZhiPage as default } from './FuChiYuZhiPage';
