import { createContext, useContext, type ReactNode } from 'react';
import { DEFAULT_EMOJI_IMAGES, type EmojiImages } from './splitEmojiText';

const EmojiImagesContext = createContext<EmojiImages>(DEFAULT_EMOJI_IMAGES);

/** The root hands down the pictures in the folders the window's settings name. */
export function EmojiImagesProvider({ images, children }: { images: EmojiImages; children?: ReactNode }) {
  return <EmojiImagesContext.Provider value={images}>{children}</EmojiImagesContext.Provider>;
}

export const useEmojiImages = (): EmojiImages => useContext(EmojiImagesContext);
