export { ImManagePage as default } from './ImManagePage';
