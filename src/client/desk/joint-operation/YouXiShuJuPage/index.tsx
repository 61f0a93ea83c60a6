export { YouXiShuJuPage as default } from './YouXiShuJuPage';
