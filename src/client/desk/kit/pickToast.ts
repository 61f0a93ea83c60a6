import { message } from 'antd';
import type { ToastSource } from './presets';
import type { ToastApi } from './types';

/**
 * The toast a page shows through: the window's, the page's own instance (whose holder the
 * page renders), or antd's global functions.
 */
export function pickToast(source: ToastSource, windowToast: ToastApi, own: ToastApi): ToastApi {
  if (source === 'own') return own;
  if (source === 'global') return message;
  return windowToast;
}
