import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { MainHeader } from '../header/MainHeader';

/** The main header by itself on Windows and Linux; on macOS under three dot buttons. */
export function TitleBarSwitch() {
  const { host } = usePageEnvironment();
  const actions = { closeWin: host.hideToTray, maxSizeWin: host.toggleMaximizeWindow, minSizeWin: host.minimizeWindow };
  if (host.isWindowsOrLinux()) return <MainHeader {...actions} />;
  return (
    <div className="mac">
      <div className="mac-title-bar" style={{ display: 'flex', gap: 8, padding: '6px 10px' }}>
        {(
          [
            ['close', '#ff5f57', actions.closeWin],
            ['min', '#febc2e', actions.minSizeWin],
            ['max', '#28c840', actions.maxSizeWin],
          ] as const
        ).map(([name, colour, act]) => (
          <button key={name} type="button" aria-label={name} onClick={act} style={{ width: 12, height: 12, borderRadius: 6, border: 0, background: colour, padding: 0 }} />
        ))}
      </div>
      <MainHeader {...actions} />
    </div>
  );
}
