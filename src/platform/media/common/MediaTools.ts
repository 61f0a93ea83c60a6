export interface MediaFormat {
  /** Seconds. */
  duration: number;
  /** Bytes. */
  size: number;
}

/**
 * What the host asks of the installed media programs. A file they cannot read rejects with
 * the programs' own last word on it.
 */
export interface MediaTools {
  /** Duration and size of a video or audio file. */
  probe(path: string): Promise<MediaFormat>;
  /** Writes the video's first frame as a PNG at `pngPath`. */
  videoThumbnail(videoPath: string, pngPath: string): Promise<void>;
}
