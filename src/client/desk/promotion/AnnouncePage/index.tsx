export { default } from './AnnouncePage';
