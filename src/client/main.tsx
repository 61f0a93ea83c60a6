import { startMainPage } from './core/page/startMainPage';

startMainPage();
