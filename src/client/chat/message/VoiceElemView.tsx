import { deepMemo } from './deepMemo';
import { safeWebUrl } from './safeAddress';

/** A sound message: the player's own controls, not started by itself. */
function VoiceElement({ sound_elem_url }: { sound_elem_url?: string; [other: string]: unknown }) {
  const src = safeWebUrl(sound_elem_url);
  return (
    <div className="voice-elem message-bubble" style={{ background: '#f2f2f2', borderRadius: 10, padding: 6 }}>
      <audio controls crossOrigin="anonymous" preload="none" src={src} />
    </div>
  );
}

export const VoiceElemView = deepMemo(VoiceElement);
