export { DingDanBangDingPage as default } from './DingDanBangDingPage';
