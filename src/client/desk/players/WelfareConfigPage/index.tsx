export { WelfareConfigPage as default } from './WelfareConfigPage';
