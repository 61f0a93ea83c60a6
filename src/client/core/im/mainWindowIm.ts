import { pageEnvironment } from '../page/pageObjects';
import { createImMainWindow } from './imMainWindow';

/** The main page's messaging side, over the page's own objects. */
export const mainWindowIm = createImMainWindow(pageEnvironment);

/** Starts the messaging SDK in this window; the home frame calls it again, forced, after reloading the user. */
export const ImBootstrap = mainWindowIm.services.imBootstrap;
