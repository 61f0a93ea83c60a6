export { AuthManagePage as default } from './AuthManagePage';
