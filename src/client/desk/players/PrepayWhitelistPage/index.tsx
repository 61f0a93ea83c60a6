export { PrepayWhitelistPage as default } from './PrepayWhitelistPage';
