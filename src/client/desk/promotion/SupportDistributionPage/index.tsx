export { SupportDistributionPage as default } from './SupportDistributionPage';
