export { UserActionPage as default } from './UserActionPage';
