export { RoleSearchPage as default } from './RoleSearchPage';
