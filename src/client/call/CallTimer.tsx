/*
 * Shows the running call time and passes each new second to onCount. The count outlives a stop, so
 * starting again continues from it.
 */
import { useEffect, useRef, useState } from 'react';
import { formatCallDuration } from './formatCallDuration';

/** Counts whole seconds from 0 while started; "正在响铃..." until then. */
export function CallTimer({ started, prefix, onCount }: { started: boolean; prefix: string; onCount?: (seconds: number) => void }) {
  const [count, setCount] = useState(0);
  const counted = useRef(0);
  const report = useRef(onCount);
  report.current = onCount;
  useEffect(() => {
    if (!started) return;
    const timer = setInterval(() => {
      // The interval's closure would see an old count state; the ref always holds the current
      // number.
      counted.current += 1;
      setCount(counted.current);
      report.current?.(counted.current);
    }, 1000);
    return () => clearInterval(timer);
  }, [started]);
  return <span>{started ? `${prefix}${formatCallDuration(count)}` : '正在响铃...'}</span>;
}
