/*
 * Wraps the macOS screencapture program in a promise that settles when the process ends, and
 * rejects at once on other platforms.
 */
import { execFile } from 'node:child_process';
import type { InteractiveCapture } from '../common/types';

/** macOS's `screencapture -i`; elsewhere every capture fails. */
export function createInteractiveCapture(platform: NodeJS.Platform): InteractiveCapture {
  return {
    capture(path) {
      if (platform !== 'darwin') return Promise.reject(new Error(`no interactive capture on ${platform}`));
      return new Promise((resolve, reject) => {
        // execFile passes the path as one argument without a shell, so spaces or quotes in it need
        // no escaping.
        execFile('screencapture', ['-i', path], (error) => (error ? reject(error) : resolve()));
      });
    },
  };
}
