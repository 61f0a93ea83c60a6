import type { HostModules } from '../hostModules';
import { createTrayService } from './TrayService';

/** Start-up's tray step: the icon with its menu, the unread popup and their message handlers. */
export const createHostTray: NonNullable<HostModules['tray']> = ({ shell, mainWindow }) => createTrayService({ shell, mainWindow });
