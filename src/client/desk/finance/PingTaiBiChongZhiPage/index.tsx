export { default } from './PingTaiBiChongZhiPage';
