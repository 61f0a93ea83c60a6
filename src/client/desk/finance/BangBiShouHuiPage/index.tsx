export { default } from './BangBiShouHuiPage';
