export { OperationHistoryPage as default } from './OperationHistoryPage';
