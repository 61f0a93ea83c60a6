import { mainWindowIm } from './core/im/mainWindowIm';
import { startMainPage } from './core/page/startMainPage';

startMainPage(mainWindowIm.services);
