import { useMemo } from 'react';
import { WindowButtonRow } from '../core/window/WindowButtons';
import { MacTitleBar } from '../core/window/MacTitleBar';
import { CallTimer } from './CallTimer';
import { useCallWindow } from './callWindowContext';

const NO_DRAG = { WebkitAppRegion: 'no-drag' } as React.CSSProperties;

/**
 * The meeting's title bar, the window's drag area: the id and running time, the meeting's name,
 * and the window's three actions. Closing leaves the meeting as the end button does.
 */
export function MeetingHeader({ roomId, name }: { roomId: string; name: string }) {
  const { host, bus } = useCallWindow();
  const close = () => bus.emit('close-window');
  const frame = useMemo(() => ({ isMaximized: () => host.isMaximized() }), [host]);
  const onMac = !host.isWindowsOrLinux();
  return (
    <div data-testid="meeting-header" style={{ height: 36, display: 'flex', alignItems: 'center', padding: '0 12px', gap: 12, WebkitAppRegion: 'drag' } as React.CSSProperties}>
      {onMac && <MacTitleBar close={close} minimize={() => host.minimizeWindow()} maximize={() => host.toggleMaximizeWindow()} />}
      <CallTimer started prefix={`ID: ${roomId}  |  `} />
      <span style={{ flex: 1, textAlign: 'center' }}>{` ${name} `}</span>
      {!onMac && (
        <div style={NO_DRAG}>
          <WindowButtonRow closeWin={close} maxSizeWin={() => host.toggleMaximizeWindow()} minSizeWin={() => host.minimizeWindow()} frame={frame} />
        </div>
      )}
    </div>
  );
}
