import type { MessageInstance } from '../page/windowToast';
import { IM_TOAST_KEY } from './ImClient';

/**
 * A caller's own text for a messaging failure: it takes the place of the messaging client's
 * toast for the same failure, so the user sees one toast, never the two side by side.
 */
export function showOwnImFailure(toast: Pick<MessageInstance, 'error' | 'warning'>, kind: 'error' | 'warning', text: string): void {
  void toast[kind]({ content: text, key: IM_TOAST_KEY });
}
