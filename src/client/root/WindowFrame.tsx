import { message } from 'antd';
import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { emojiBasesOf } from '../chat/emoji/emojiBases';
import { EmojiImagesProvider } from '../chat/emoji/EmojiImagesContext';
import { emojiImagesOf } from '../chat/emoji/splitEmojiText';
import { UpdateNoticeDialog } from '../core/update/UpdateNoticeDialog';
import { LoadingContainer } from '../core/page/LoadingContainer';
import { TOAST_SECONDS } from '../core/page/windowToast';
import { usePageEnvironment } from '../core/page/pageEnvironment';
import { runStartupEffectsOnce } from '../core/page/startupEffects';
import { useUpdateDeps } from '../core/page/useUpdateDeps';

const FULL_HEIGHT = { height: '100%' };

/**
 * What every window's page has around its content, whichever entry it loaded: the one toast
 * outlet, the emoji pictures, the update notice and the start-up work.
 */
export function WindowFrame({ children }: { children: ReactNode }) {
  const env = usePageEnvironment();
  const [toasts, toastOutlet] = message.useMessage({ duration: TOAST_SECONDS });
  env.attachToasts(toasts);
  const [updateOpen, setUpdateOpen] = useState(false);
  const updateDeps = useUpdateDeps(env);
  // The settings may name other picture folders than the build's; the build draws the frame without a document.
  const emojiImages = useMemo(() => emojiImagesOf(emojiBasesOf(env.settings, globalThis.document?.baseURI ?? 'http://127.0.0.1/')), [env]);

  useEffect(() => runStartupEffectsOnce(env, () => setUpdateOpen(true)), [env]);

  return (
    <div id="app-container">
      {toastOutlet}
      <EmojiImagesProvider images={emojiImages}>
        <Suspense fallback={<LoadingContainer loading style={FULL_HEIGHT} />}>{children}</Suspense>
      </EmojiImagesProvider>
      {updateOpen && <UpdateNoticeDialog open={updateOpen} onClose={(open) => setUpdateOpen(open)} deps={updateDeps} />}
    </div>
  );
}
