import { BorderOutlined, CloseOutlined, MinusOutlined, SwitcherOutlined } from '@ant-design/icons';
import { useEffect, useState } from 'react';
import { usePageEnvironment } from '../page/pageEnvironment';

export interface WindowButtonProps {
  closeWin: () => void;
  maxSizeWin: () => void;
  minSizeWin: () => void;
}

/** Where the buttons learn whether their window is maximised. */
export interface MaximisedSource {
  isMaximized(): Promise<boolean>;
  /** Notices of changes made elsewhere, where the window gets them. */
  onMaximizedState?(listener: (maximized: boolean) => void): () => void;
}

const BUTTON = { border: 0, background: 'transparent', width: 36, height: 28, cursor: 'pointer' } as const;

/** Minimise, maximise or restore, and close; the middle icon follows the window. */
export function WindowButtonRow({ closeWin, maxSizeWin, minSizeWin, frame }: WindowButtonProps & { frame: MaximisedSource }) {
  const [maximized, setMaximized] = useState(false);
  const ask = () =>
    void frame.isMaximized().then(setMaximized, () => {
      // A window that cannot say keeps the square.
    });
  useEffect(() => {
    ask();
    return frame.onMaximizedState?.(setMaximized);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asks once per window; `ask` reads only the window's frame
  }, [frame]);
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

/** The main window's buttons: its maximised state from the window's host. */
export function WindowButtons(props: WindowButtonProps) {
  const { host } = usePageEnvironment();
  return <WindowButtonRow {...props} frame={host} />;
}
