export * from './channels';
export type * from './payloads';
export type * from './messages';
export * from './settings';

/** A picked file whose extension contains one of these is an image. */
export const SUPPORT_IMAGE_TYPE: readonly string[] = Object.freeze(['png', 'jpg', 'gif', 'PNG', 'JPG', 'GIF', 'jpeg']);

/** The key-value store's record whose `sdkAppId` overrides the built-in application id. */
export const SETTING_CONFIG_KEY = 'setting-config';

/** Window id of the main window: the first window of the run. */
export const MAIN_WINDOW_ID = 1;

/**
 * What the user is told when the store kept no change of the message history (the lists are
 * missing after a restart): by the page as a toast, and by the host at quit, when the page is hidden.
 */
export const HISTORY_NOT_KEPT_TEXT = '消息记录未能保存';
