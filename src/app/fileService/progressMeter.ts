import type { TransferProgress as TransferRecord } from '../../contract/bridge';
import { steadyClock } from '../../contract/steadyClock';

/** Every counter of the meter is filled in. */
export type TransferProgress = Required<TransferRecord>;

export interface ProgressMeterOptions {
  /** Total bytes from Content-Length; 0 when unknown. */
  length: number;
  intervalMs: number;
  report: (progress: TransferProgress) => void;
  now?: () => number;
  /** The monotonic clock beside `now`, for tests of a clock set back. */
  monotonic?: () => number;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export interface ProgressMeter {
  add(bytes: number): void;
  /** The transfer completed: the last report (100 %) follows, never sooner than the interval after the previous one; resolves once it is made. */
  finish(): Promise<void>;
  /** The transfer failed: no further report. */
  stop(): void;
}

/** Counts bytes and reports at most once per interval. */
export function createProgressMeter(options: ProgressMeterOptions): ProgressMeter {
  // a clock set back mid-transfer neither stops the reports nor holds back the last one
  const now = steadyClock(options.now ?? Date.now, options.monotonic);
  const setTimer = options.setTimer ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
  const clearTimer = options.clearTimer ?? ((h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>));
  const start = now();
  let lastReportAt = start;
  let reportedBytes = 0;
  let transferred = 0;
  let done = false;
  let pending: unknown = null;
  let settlePending: (() => void) | null = null;

  const snapshot = (complete: boolean): TransferProgress => {
    const t = now();
    const runtimeS = (t - start) / 1000;
    const length = complete && options.length === 0 ? transferred : options.length;
    const percentage = complete ? 100 : length > 0 ? Math.min(100, (transferred / length) * 100) : 0;
    const speed = runtimeS > 0 ? transferred / runtimeS : 0;
    const remaining = Math.max(0, length - transferred);
    return {
      percentage,
      transferred,
      length,
      remaining,
      eta: speed > 0 ? Math.round(remaining / speed) : 0,
      runtime: Math.round(runtimeS),
      delta: transferred - reportedBytes,
      speed,
    };
  };

  const emit = (complete: boolean) => {
    const progress = snapshot(complete);
    lastReportAt = now();
    reportedBytes = transferred;
    options.report(progress);
  };

  return {
    add(bytes) {
      if (done) return;
      transferred += bytes;
      if (now() - lastReportAt >= options.intervalMs) emit(false);
    },
    finish() {
      if (done) return Promise.resolve();
      done = true;
      const wait = options.intervalMs - (now() - lastReportAt);
      if (wait <= 0) {
        emit(true);
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => {
        settlePending = resolve;
        pending = setTimer(() => {
          pending = null;
          emit(true);
          resolve();
        }, wait);
      });
    },
    stop() {
      done = true;
      if (pending !== null) clearTimer(pending);
      pending = null;
      settlePending?.();
    },
  };
}
