export { LoginRecordPage as default } from './LoginRecordPage';
