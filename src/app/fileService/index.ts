export { createFileService, connectRegionScreenshot, defaultFolders, type FileService, type FileServiceDeps, type FileServiceFolders } from './createFileService';
export { installRegionScreenshot, SCREENSHOT_SHORTCUT } from './installRegionScreenshot';
