import { volumeLevel } from '../common/volumeLevel';

/** A Web Audio analyser on one audio track; `level()` reads the loudness of its latest frame. */
export class VolumeMeter {
  private readonly source: MediaStreamAudioSourceNode;
  private readonly analyser: AnalyserNode;
  private readonly frame: Float32Array<ArrayBuffer>;

  constructor(context: AudioContext, track: MediaStreamTrack) {
    this.source = context.createMediaStreamSource(new MediaStream([track]));
    this.analyser = context.createAnalyser();
    this.analyser.fftSize = 1024;
    this.frame = new Float32Array(this.analyser.fftSize);
    this.source.connect(this.analyser);
  }

  level(): number {
    this.analyser.getFloatTimeDomainData(this.frame);
    return volumeLevel(this.frame);
  }

  close(): void {
    this.source.disconnect();
  }
}
