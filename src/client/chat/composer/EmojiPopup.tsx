/*
 * Draws the emoji grid above the composer and reports each picked picture by its text code. It
 * keeps no open state of its own: the parent mounts it and may pass `closeFn`, which a
 * document-wide click listener calls with false for clicks outside the box.
 */
import { useEffect, useRef } from 'react';
import { useEmojiImages } from '../emoji/EmojiImagesContext';
import { emojiPickerCodes } from '../emoji/emojiTable';
import { emojiImageOf } from '../emoji/splitEmojiText';

/**
 * Has to match the id the feature bar builds for its `face` icon, or the click listener below
 * would treat clicks on that icon as outside clicks.
 */
export const EMOJI_ICON_ID = 'messageInput__featureface';

/** The classic emoji as pictures; a click hands back the code and the popup stays open. */
export function EmojiPopup({ callback, closeFn }: { callback(code: string): void; closeFn?(open: boolean): void }) {
  const images = useEmojiImages();
  const boxRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Without `closeFn` no listener is registered, so outside clicks go unnoticed.
    if (!closeFn) return;
    const onClick = (e: MouseEvent) => {
      const target = e.target instanceof Node ? e.target : null;
      if (target && boxRef.current?.contains(target)) return;
      // The emoji icon opens and closes the popup itself.
      if (target instanceof Element && target.closest(`#${EMOJI_ICON_ID}`)) return;
      closeFn(false);
    };
    document.addEventListener('click', onClick);
    return () => document.removeEventListener('click', onClick);
  }, [closeFn]);

  return (
    <div className="emoji-popup" id="emojiPopup" ref={boxRef} style={{ position: 'absolute', bottom: '100%', left: 0, width: 420, background: '#fff', boxShadow: '0 2px 8px rgba(0,0,0,0.15)', padding: 6, display: 'flex', flexWrap: 'wrap', zIndex: 20 }}>
      {emojiPickerCodes.map((code) => (
        <img
          key={code}
          src={emojiImageOf(code, images)}
          alt={code}
          title={code}
          className="emoji-popup__item"
          style={{ width: 28, height: 28, padding: 2, cursor: 'pointer' }}
          onClick={(e) => {
            // Keeps the pick from reaching click handlers further up the tree.
            e.stopPropagation();
            callback(code);
          }}
        />
      ))}
    </div>
  );
}
