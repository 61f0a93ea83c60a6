import { MacTitleBar } from '../core/window/MacTitleBar';
import { CallTimer } from './CallTimer';
import { useCallWindow } from './callWindowContext';

/**
 * The meeting's title bar, the window's drag area: the id and running time, the meeting's name,
 * and the home frame's header with the window's three actions. Closing leaves the meeting as the
 * end button does.
 */
export function MeetingHeader({ roomId, name }: { roomId: string; name: string }) {
  const { host, bus, MainHeader } = useCallWindow();
  const actions = { closeWin: () => bus.emit('close-window'), maxSizeWin: () => host.toggleMaximizeWindow(), minSizeWin: () => host.minimizeWindow() };
  const onMac = !host.isWindowsOrLinux();
  return (
    <div data-testid="meeting-header" style={{ minHeight: 36, display: 'flex', alignItems: 'center', padding: '0 12px', gap: 12, WebkitAppRegion: 'drag' } as React.CSSProperties}>
      {onMac && (
        <MacTitleBar close={actions.closeWin} minimize={actions.minSizeWin} maximize={actions.maxSizeWin}>
          <MainHeader {...actions} />
        </MacTitleBar>
      )}
      <CallTimer started prefix={`ID: ${roomId}  |  `} />
      <span style={{ flex: 1, textAlign: 'center' }}>{` ${name} `}</span>
      {!onMac && (
        <div style={{ flex: 2, minWidth: 0 }}>
          <MainHeader {...actions} />
        </div>
      )}
    </div>
  );
}
