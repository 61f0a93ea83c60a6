export { DistributeReviewPage as default } from './DistributeReviewPage';
