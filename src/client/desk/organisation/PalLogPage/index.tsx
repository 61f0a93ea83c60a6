export { PalLogPage as default } from './PalLogPage';
