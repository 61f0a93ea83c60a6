export { default } from './RechargeConfigPage';
