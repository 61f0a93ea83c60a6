import { writeFile } from 'node:fs/promises';
import type { InteractiveCapture } from '../common/types';

export interface MemoryInteractiveCapture extends InteractiveCapture {
  /** Every path a capture was asked to write, in order. */
  readonly paths: readonly string[];
}

/** The capture for tests: writes `png` where asked, or nothing (the user cancelled) when none is given. */
export function createMemoryInteractiveCapture(png?: Uint8Array | string): MemoryInteractiveCapture {
  const paths: string[] = [];
  return {
    paths,
    async capture(path) {
      paths.push(path);
      if (png !== undefined) await writeFile(path, png);
    },
  };
}
