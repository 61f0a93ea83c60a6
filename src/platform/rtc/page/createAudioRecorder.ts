import { pcm16Wav, RECORDER_FORMAT, toPcm16 } from '../common/pcm16Wav';

export type RecordingResult = { ok: true; wav: Uint8Array; durationMs: number } | { ok: false; error: string };

export interface AudioRecorder {
  /** Resolves false with the reason when the microphone cannot be opened. */
  start(): Promise<{ ok: true } | { ok: false; error: string }>;
  /** Ends the recording and answers it as a WAV file. */
  stop(): Promise<RecordingResult>;
  readonly recording: boolean;
}

const message = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/** Records the microphone at 16 kHz, 16-bit, mono; the audio context does the resampling. */
export function createAudioRecorder(media: MediaDevices | undefined = globalThis.navigator?.mediaDevices): AudioRecorder {
  let session: { context: AudioContext; stream: MediaStream; node: ScriptProcessorNode; chunks: Float32Array[] } | undefined;

  return {
    get recording() {
      return !!session;
    },
    async start() {
      if (session) return { ok: true };
      if (!media) return { ok: false, error: 'no media devices in this window' };
      try {
        // the microphone as it is: call voice processing drops short sounds and rides the gain
        const raw = { echoCancellation: false, noiseSuppression: false, autoGainControl: false };
        const stream = await media.getUserMedia({ audio: { channelCount: 1, ...raw }, video: false });
        const context = new AudioContext({ sampleRate: RECORDER_FORMAT.sampleRate });
        // a processor node is the one capture that needs no module of its own
        const node = context.createScriptProcessor(4096, 1, 1);
        const chunks: Float32Array[] = [];
        node.onaudioprocess = (e) => chunks.push(new Float32Array(e.inputBuffer.getChannelData(0)));
        context.createMediaStreamSource(stream).connect(node);
        node.connect(context.destination);
        session = { context, stream, node, chunks };
        return { ok: true };
      } catch (error) {
        return { ok: false, error: message(error) };
      }
    },
    async stop() {
      const done = session;
      session = undefined;
      if (!done) return { ok: false, error: 'not recording' };
      done.node.disconnect();
      for (const track of done.stream.getTracks()) track.stop();
      try {
        await done.context.close();
      } catch (error) {
        return { ok: false, error: message(error) };
      }
      const pcm = toPcm16(done.chunks);
      return { ok: true, wav: pcm16Wav(pcm), durationMs: Math.round((pcm.length / RECORDER_FORMAT.sampleRate) * 1000) };
    },
  };
}
