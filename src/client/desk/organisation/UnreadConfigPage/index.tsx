export { default } from './UnreadConfigPage';
