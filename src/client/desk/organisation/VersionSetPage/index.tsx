export { default } from './VersionSetPage';
