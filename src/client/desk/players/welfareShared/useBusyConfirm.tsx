/*
 * Offers a function that opens a confirm box around a request, and the holder element the box
 * mounts in. A shared flag is set from the opening until cancel or answer, and a further call in
 * that time is ignored.
 */
import { Modal } from 'antd';
import { useCallback, useRef, type ReactNode } from 'react';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import { log } from '../../../../contract/log';
import { confirmBoxProps, unansweredText, type ConfirmOptions, type ToastApi } from '../../kit';

const logger = log.for('welfare-confirm');

export interface BusyConfirmSpec extends ConfirmOptions {
  send: () => Promise<ApiResponse<unknown>>;
  texts: { success: string; error: string };
  toast: ToastApi;
  onDone: () => void;
}

/**
 * A confirm box that stays open, its confirm button busy, until the answer has come, so it cannot
 * be confirmed twice; the answer (or the failure) is then toasted.
 */
export function useBusyConfirm(): [(spec: BusyConfirmSpec) => void, ReactNode] {
  const [modal, holder] = Modal.useModal();
  // A ref changes at once, where state would wait for the next render and could let a second box
  // through.
  const open = useRef(false);
  const ask = useCallback(
    ({ send, texts, toast, onDone, ...options }: BusyConfirmSpec) => {
      if (open.current) return;
      open.current = true;
      modal.confirm({
        ...confirmBoxProps(options),
        onCancel: () => {
          open.current = false;
        },
        // Antd keeps the button loading until this promise settles. Errors are caught here, so the
        // box closes after a refusal or failure too.
        onOk: async () => {
          try {
            const res = await send();
            if (res.code === 0) {
              toast.success(res.msg || texts.success);
              onDone();
            } else toast.error(res.msg || texts.error);
          } catch (err) {
            logger.error('status change request failed', err);
            toast.error(unansweredText(err, { ownMessage: true, otherwise: texts.error }));
          } finally {
            // Runs on failure too; a flag left set would block later boxes.
            open.current = false;
          }
        },
      });
    },
    [modal],
  );
  return [ask, holder];
}
