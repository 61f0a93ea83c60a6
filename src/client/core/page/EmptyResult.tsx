import type { ReactNode } from 'react';
import emptyPicture from './empty-result.svg';

export interface EmptyResultProps {
  isEmpty: boolean;
  contentText?: string;
  children?: ReactNode;
}

/** The empty-state block in place of its children while there is nothing to show. */
export function EmptyResult({ isEmpty, contentText = '', children }: EmptyResultProps) {
  if (!isEmpty) return <>{children}</>;
  return (
    <div className="empty-result" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 24 }}>
      <img className="empty-result__img" src={emptyPicture} alt="" width={120} />
      <div className="empty-result__text" style={{ color: '#999', marginTop: 8 }}>
        {contentText}
      </div>
    </div>
  );
}
