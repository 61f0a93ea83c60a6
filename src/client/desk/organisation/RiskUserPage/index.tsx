export { default } from './RiskUserPage';
