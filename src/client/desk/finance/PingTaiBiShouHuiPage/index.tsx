export { default } from './PingTaiBiShouHuiPage';
