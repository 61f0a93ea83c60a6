import { message } from 'antd';
import type { ReactNode } from 'react';
import type { ToastSource } from './generations';
import { useKitEnvironment } from './KitEnvironment';
import type { ToastApi } from './types';

/**
 * The toast a page shows through: the window's, one of the page's own (whose holder the page
 * renders), or antd's global functions.
 */
export function useToasts(source: ToastSource): [ToastApi, ReactNode] {
  const env = useKitEnvironment();
  const [own, holder] = message.useMessage();
  if (source === 'own') return [own, holder];
  if (source === 'global') return [message, holder];
  return [env.toast, holder];
}
