import { message } from 'antd';

/** The toast instance antd's hook gives. */
export type MessageInstance = ReturnType<typeof message.useMessage>[0];

/** How long a toast stays, in seconds. */
export const TOAST_SECONDS = 4;

let current: MessageInstance | undefined;

/** The root hands in the toast instance it draws; until then antd's own toasts stand in. */
export function setMessageApiInstance(instance: MessageInstance | undefined): void {
  current = instance;
}

const target = (): MessageInstance => current ?? message;

const delegating: MessageInstance = {
  open: (args) => target().open({ duration: TOAST_SECONDS, ...args }),
  success: (...args) => target().success(...args),
  error: (...args) => target().error(...args),
  warning: (...args) => target().warning(...args),
  info: (...args) => target().info(...args),
  loading: (...args) => target().loading(...args),
  destroy: (key) => target().destroy(key),
};

/** The window's one toast instance; the same object for the page's whole life. */
export const messageapi: MessageInstance = Object.freeze(delegating);
