export { DataOverviewPage as default } from './DataOverviewPage';
