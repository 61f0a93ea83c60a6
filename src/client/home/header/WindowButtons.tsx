import { BorderOutlined, CloseOutlined, MinusOutlined, SwitcherOutlined } from '@ant-design/icons';
import { useEffect, useState } from 'react';
import { usePageEnvironment } from '../../core/page/pageEnvironment';

export interface WindowButtonProps {
  closeWin: () => void;
  maxSizeWin: () => void;
  minSizeWin: () => void;
}

const BUTTON = { border: 0, background: 'transparent', width: 36, height: 28, cursor: 'pointer' } as const;

/** Minimise, maximise or restore, and close (to the tray); the middle icon follows the window. */
export function WindowButtons({ closeWin, maxSizeWin, minSizeWin }: WindowButtonProps) {
  const env = usePageEnvironment();
  const [maximized, setMaximized] = useState(false);
  const ask = () =>
    void env.host.isMaximized().then(setMaximized, () => {
      // A window that cannot say keeps the square.
    });
  useEffect(() => {
    ask();
    return env.host.onMaximizedState(setMaximized);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asks once per window; `ask` reads only the window's host
  }, [env]);
  return (
    <div className="window-buttons" style={{ display: 'flex' }}>
      <button type="button" aria-label="最小化" style={BUTTON} onClick={minSizeWin}>
        <MinusOutlined />
      </button>
      <button
        type="button"
        aria-label={maximized ? '还原' : '最大化'}
        style={BUTTON}
        onClick={() => {
          maxSizeWin();
          ask();
        }}
      >
        {maximized ? <SwitcherOutlined /> : <BorderOutlined />}
      </button>
      <button type="button" aria-label="关闭" style={BUTTON} onClick={closeWin}>
        <CloseOutlined />
      </button>
    </div>
  );
}
