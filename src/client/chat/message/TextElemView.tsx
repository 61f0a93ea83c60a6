import { Fragment } from 'react';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import type { HostFacade } from '../../core/window/HostFacade';
import { useEmojiImages } from '../emoji/EmojiImagesContext';
import { splitEmojiText } from '../emoji/splitEmojiText';
import { deepMemo } from './deepMemo';
import { findLinks, isWebAddress, linkAddress } from './findLinks';

export const LINK_COLOR = '#0D99FF';

export interface TextElemViewProps {
  text_elem_content?: string;
  [other: string]: unknown;
}

function openLink(host: Pick<HostFacade, 'openExternal'>, link: string) {
  const address = linkAddress(link);
  if (!isWebAddress(address)) return;
  host
    .openExternal(address)
    .catch((err: unknown) => console.error('opening a link failed:', err));
}

function TextPart({ text }: { text: string }) {
  const { host } = usePageEnvironment();
  return (
    <>
      {findLinks(text).map((piece, i) =>
        piece.link ? (
          <a key={i} href="#" style={{ color: LINK_COLOR }} onClick={(e) => {
              e.preventDefault();
              openLink(host, piece.text);
            }}>
            {piece.text}
          </a>
        ) : (
          <Fragment key={i}>{piece.text}</Fragment>
        ),
      )}
    </>
  );
}

/** A text element: one row per line, emoji as pictures, web links that open in the system's browser. */
function TextElement({ text_elem_content }: TextElemViewProps) {
  const images = useEmojiImages();
  const lines = (text_elem_content ?? '').split('\n');
  return (
    <div className="text-elem" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
      {lines.map((line, row) => (
        <div key={row} className="text-elem-line" style={{ minHeight: '1.5em' }}>
          {splitEmojiText(line, images).map((part, i) =>
            part.name === 'img' ? (
              <img key={i} src={part.src} width={30} height={30} alt="" style={{ verticalAlign: 'middle' }} />
            ) : (
              <TextPart key={i} text={part.text} />
            ),
          )}
        </div>
      ))}
    </div>
  );
}

export const TextElemView = deepMemo(TextElement);
