export { default } from './BangBiChongZhiPage';
