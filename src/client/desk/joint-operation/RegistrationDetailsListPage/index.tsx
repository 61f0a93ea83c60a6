export { RegistrationDetailsListPage as default } from './RegistrationDetailsListPage';
