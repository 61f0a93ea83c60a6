export { default } from './ServiceInformationPage';
