export { RiBaoShuJuPage as default } from './RiBaoShuJuPage';
