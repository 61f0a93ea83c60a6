import { message } from 'antd';

/** The toast instance antd's hook gives. */
export type MessageInstance = ReturnType<typeof message.useMessage>[0];

/** How long a toast stays, in seconds. */
export const TOAST_SECONDS = 4;

/** A window's one toast: the same object for the page's whole life, drawn by the root's outlet. */
export interface WindowToast {
  readonly toast: MessageInstance;
  /** The root hands in the instance its outlet draws; until then antd's own toasts stand in. */
  attach(instance: MessageInstance | undefined): void;
}

export function createWindowToast(): WindowToast {
  let current: MessageInstance | undefined;
  const target = (): MessageInstance => current ?? message;
  const toast: MessageInstance = Object.freeze({
    open: (args) => target().open({ duration: TOAST_SECONDS, ...args }),
    success: (...args) => target().success(...args),
    error: (...args) => target().error(...args),
    warning: (...args) => target().warning(...args),
    info: (...args) => target().info(...args),
    loading: (...args) => target().loading(...args),
    destroy: (key) => target().destroy(key),
  } satisfies MessageInstance);
  return {
    toast,
    attach: (instance) => void (current = instance),
  };
}
