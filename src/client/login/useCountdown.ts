import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A seconds count-down with a 1 s ticker: `start(n)` counts from n to 0, `stop()` ends it at 0.
 * The ticker goes with the component.
 */
export function useCountdown(): { seconds: number; start(from: number): void; stop(): void } {
  const [seconds, setSeconds] = useState(0);
  const ticker = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const stop = useCallback(() => {
    if (ticker.current !== undefined) clearInterval(ticker.current);
    ticker.current = undefined;
    setSeconds(0);
  }, []);
  const start = useCallback(
    (from: number) => {
      if (ticker.current !== undefined) clearInterval(ticker.current);
      setSeconds(from);
      let left = from;
      ticker.current = setInterval(() => {
        left -= 1;
        setSeconds(left);
        if (left <= 0) {
          clearInterval(ticker.current);
          ticker.current = undefined;
        }
      }, 1000);
    },
    [],
  );
  useEffect(() => () => clearInterval(ticker.current), []);
  return { seconds, start, stop };
}

/** The code button's label. */
export const codeButtonLabel = (seconds: number) => (seconds > 0 ? `${seconds}秒后获取` : '获取验证码');
