export { HeZiBiTiXianPage as default } from './HeZiBiTiXianPage';
