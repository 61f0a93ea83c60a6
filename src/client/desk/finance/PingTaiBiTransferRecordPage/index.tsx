export { PingTaiBiTransferRecordPage as default } from './PingTaiBiTransferRecordPage';
