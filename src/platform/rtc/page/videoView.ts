import type { Logger } from '../../../contract/log';
import { FillMode, type RenderParams } from '../common/rtcTypes';

export const DEFAULT_RENDER: RenderParams = { rotation: 0, fillMode: FillMode.fill, mirror: false };

/** The CSS of a picture element for its render parameters. */
export function renderStyle(params: RenderParams): { objectFit: string; transform: string } {
  const turns = [`rotate(${params.rotation}deg)`];
  if (params.mirror) turns.push('scaleX(-1)');
  return { objectFit: params.fillMode === FillMode.fit ? 'contain' : 'cover', transform: turns.join(' ') };
}

/** A picture element the client draws into inside a caller's view; a fresh one each time it starts. */
export class VideoView {
  readonly video: HTMLVideoElement;

  constructor(
    readonly host: HTMLElement,
    params: RenderParams,
    private readonly logger: Logger,
  ) {
    const doc = host.ownerDocument;
    this.video = doc.createElement('video');
    this.video.autoplay = true;
    this.video.muted = true;
    this.video.playsInline = true;
    Object.assign(this.video.style, { width: '100%', height: '100%', display: 'block' });
    this.setParams(params);
    host.appendChild(this.video);
  }

  setParams(params: RenderParams): void {
    Object.assign(this.video.style, renderStyle(params));
  }

  show(track: MediaStreamTrack | null): void {
    const current = (this.video.srcObject as MediaStream | null)?.getVideoTracks()[0] ?? null;
    if (current === track) return;
    this.video.srcObject = track ? new MediaStream([track]) : null;
    // a newer picture interrupting this one's start is not worth more than a debug line
    if (track) this.video.play().catch((error: unknown) => this.logger.debug(`picture did not start: ${String(error)}`));
  }

  remove(): void {
    this.video.srcObject = null;
    this.video.remove();
  }
}
