import { Spin } from 'antd';
import type { CSSProperties, ReactNode } from 'react';

export interface LoadingContainerProps {
  loading: boolean;
  style?: CSSProperties;
  children?: ReactNode;
}

const LAYER: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'transparent',
};

/** While loading, a transparent layer over the children takes their clicks and shows the tip. */
export function LoadingContainer({ loading, style = {}, children }: LoadingContainerProps) {
  return (
    <div className={loading ? 'loading-container is-loading' : 'loading-container'} style={{ position: 'relative', ...style }}>
      {children}
      <div className="loading-container-layer" style={{ ...LAYER, zIndex: loading ? 10 : -1, pointerEvents: loading ? 'auto' : 'none' }}>
        <Spin spinning={loading} style={{ visibility: loading ? 'visible' : 'hidden' }} />
      </div>
    </div>
  );
}
