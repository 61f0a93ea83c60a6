/*
 * Draws a row of window buttons above whatever children it is given. The buttons are built from
 * one table whose first column is both the React key and the name of the callback to run, so a
 * click goes straight from the table entry to the owner's action. Hovering changes a single flag
 * held for the whole group.
 */
import { useState, type ReactNode } from 'react';

/**
 * DOTS names these methods as strings, so renaming one here means renaming its entry there. They
 * are called on the object of leftover props, so an action must not rely on `this` being its
 * owner.
 */
export interface TitleBarActions {
  close(): void;
  minimize(): void;
  maximize(): void;
}

/**
 * Order here is the order on screen. `as const` keeps the first items as literal names, which lets
 * `actions[action]` type-check.
 */
const DOTS = [
  ['close', '关闭', '#ff5f57', '×'],
  ['minimize', '最小化', '#febc2e', '−'],
  ['maximize', '最大化', '#28c840', '+'],
] as const;

/**
 * The macOS row of three 12 px buttons: close, minimise, maximise; over the group all three show
 * their marks. The window's header stands under the row.
 */
export function MacTitleBar({ children, ...actions }: TitleBarActions & { children?: ReactNode }) {
  const [over, setOver] = useState(false);
  return (
    <div className="mac-title-bar">
      <div className="mac-title-bar__row" style={{ height: 20, display: 'flex', alignItems: 'center' }}>
        <div
          className="mac-title-bar__buttons"
          onMouseEnter={() => setOver(true)}
          onMouseLeave={() => setOver(false)}
          style={{ width: 60, display: 'flex', gap: 3, alignItems: 'center', WebkitAppRegion: 'no-drag' } as React.CSSProperties}
        >
          {DOTS.map(([action, label, colour, mark]) => (
            <button
              key={action}
              type="button"
              aria-label={label}
              onClick={() => actions[action]()}
              style={{ width: 12, height: 12, borderRadius: 6, border: 0, padding: 0, background: colour, color: '#4d0000', fontSize: 9, lineHeight: '12px', cursor: 'pointer' }}
            >
              {over ? mark : ''}
            </button>
          ))}
        </div>
      </div>
      {children}
    </div>
  );
}
