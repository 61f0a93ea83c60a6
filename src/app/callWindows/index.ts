export { createCallWindowIpc, CallWindowKind, CALL_PAGE, CALL_WINDOW_CHANNELS, MAIN_TO_CALL_CHANNELS } from './CallWindowIpc';
export type { CallWindowIpc, CallWindowIpcOptions } from './CallWindowIpc';
