export { BalanceDataPage as default } from './BalanceDataPage';
