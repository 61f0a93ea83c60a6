export { WelfareDistributePage as default } from './WelfareDistributePage';
