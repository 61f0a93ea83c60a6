export { LySupportDistributionPage as default } from './LySupportDistributionPage';
