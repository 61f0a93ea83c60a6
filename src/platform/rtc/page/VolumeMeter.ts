import { loudestVolumeLevel } from '../common/volumeLevel';

/** The longest history an analyser keeps: 32768 samples, about 0.7 s at 48 kHz. */
const HISTORY = 32_768;
/** About 20 ms: the stretch whose loudness is a moment's. */
const STRETCH = 1_024;

/** A Web Audio analyser on one audio track; `level(spanMs)` reads the loudest moment of its last span. */
export class VolumeMeter {
  private readonly source: MediaStreamAudioSourceNode;
  private readonly analyser: AnalyserNode;
  private readonly frame: Float32Array<ArrayBuffer>;
  private readonly sampleRate: number;

  constructor(context: AudioContext, track: MediaStreamTrack) {
    this.source = context.createMediaStreamSource(new MediaStream([track]));
    this.analyser = context.createAnalyser();
    this.analyser.fftSize = HISTORY;
    this.frame = new Float32Array(this.analyser.fftSize);
    this.sampleRate = context.sampleRate;
    this.source.connect(this.analyser);
  }

  /** Sampling only the latest frame each report would miss short sounds between reports. */
  level(spanMs: number): number {
    this.analyser.getFloatTimeDomainData(this.frame);
    return loudestVolumeLevel(this.frame, Math.round((spanMs / 1000) * this.sampleRate), STRETCH);
  }

  close(): void {
    this.source.disconnect();
  }
}
