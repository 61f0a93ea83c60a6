export { GiftConfigPage as default } from './GiftConfigPage';
