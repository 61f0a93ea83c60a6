export { ComplementRecordPage as default } from './ComplementRecordPage';
