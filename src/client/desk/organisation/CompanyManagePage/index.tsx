export { CompanyManagePage as default } from './CompanyManagePage';
