export { MemberListPage as default } from './MemberListPage';
