import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { MacTitleBar } from '../../core/window/MacTitleBar';
import { MainHeader } from '../header/MainHeader';

/** The main header by itself on Windows and Linux; on macOS under three dot buttons. */
export function TitleBarSwitch() {
  const { host } = usePageEnvironment();
  const actions = { closeWin: host.hideToTray, maxSizeWin: host.toggleMaximizeWindow, minSizeWin: host.minimizeWindow };
  if (host.isWindowsOrLinux()) return <MainHeader {...actions} />;
  return (
    <div className="mac">
      <MacTitleBar close={actions.closeWin} minimize={actions.minSizeWin} maximize={actions.maxSizeWin}>
        <MainHeader {...actions} />
      </MacTitleBar>
    </div>
  );
}
