export { ActingPresidentPage as default } from './ActingPresidentPage';
