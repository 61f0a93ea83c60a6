export { default } from './QiYueSuoPingTaiPage';
