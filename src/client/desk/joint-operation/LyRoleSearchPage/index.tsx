export { LyRoleSearchPage as default } from './LyRoleSearchPage';
