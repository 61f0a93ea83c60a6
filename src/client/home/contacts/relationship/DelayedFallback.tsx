import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface DelayedFallbackProps {
  isLoading: boolean;
  delay?: number;
  minDuration?: number;
  fallback: ReactNode;
  children?: ReactNode;
}

/** The fallback only for loads that last: from `delay` after the start until at least `minDuration` after it appeared. */
export function DelayedFallback({ isLoading, delay = 400, minDuration = 700, fallback, children }: DelayedFallbackProps) {
  const [shown, setShown] = useState(false);
  const shownAt = useRef<number | null>(null);
  const loadingNow = useRef(isLoading);
  loadingNow.current = isLoading;
  useEffect(() => {
    const timer = isLoading
      ? setTimeout(() => {
          // A load that ended before its effects ran shows nothing.
          if (!loadingNow.current) return;
          shownAt.current = Date.now();
          setShown(true);
        }, delay)
      : setTimeout(
          () => {
            shownAt.current = null;
            setShown(false);
          },
          shownAt.current === null ? 0 : Math.max(0, minDuration - (Date.now() - shownAt.current)),
        );
    return () => clearTimeout(timer);
  }, [isLoading, delay, minDuration]);
  return <>{shown ? fallback : isLoading ? null : children}</>;
}

/** Three placeholder rows: a round face and two bars each. */
export function RelationshipItemLoader() {
  return (
    <div className="relationship-item-loader">
      {[0, 1, 2].map((i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 0' }}>
          <span style={{ width: 40, height: 40, borderRadius: '50%', background: '#f0f0f0' }} />
          <span style={{ width: 180, height: 18, background: '#f0f0f0' }} />
          <span style={{ marginLeft: 'auto', width: 70, height: 18, background: '#f0f0f0' }} />
        </div>
      ))}
    </div>
  );
}

/** The page's panels all wait 100 ms and keep their placeholder 400 ms. */
export const PanelFallback = ({ isLoading, children }: { isLoading: boolean; children?: ReactNode }) => (
  <DelayedFallback isLoading={isLoading} delay={100} minDuration={400} fallback={<RelationshipItemLoader />}>
    {children}
  </DelayedFallback>
);
