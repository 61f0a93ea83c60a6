import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { Channel } from '../../contract/bridge';
import { createMemoryBridge } from '../../platform/shell/page/pageBridge';
import { createPageEnvironment, FALLBACK_SETTINGS, PageEnvironmentContext } from '../core/page/pageEnvironment';
import { LoginPage } from './LoginPage';

function draw() {
  const bridge = createMemoryBridge();
  const env = createPageEnvironment({
    bridge: () => bridge,
    settings: { ...FALLBACK_SETTINGS, versionName: '1.2.5' },
    localStorage,
    sessionStorage,
  });
  render(
    <MemoryRouter>
      <PageEnvironmentContext.Provider value={env}>
        <LoginPage />
      </PageEnvironmentContext.Provider>
    </MemoryRouter>,
  );
  return bridge;
}

describe('LoginPage', () => {
  it('shows the version and drives its own frame: minimise, maximise or restore by the host notice, hide to the tray', () => {
    const bridge = draw();
    expect(screen.getByText('当前版本：1.2.5')).toBeTruthy();
    expect(screen.getByText('Quorvel')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '最小化' }));
    fireEvent.click(screen.getByRole('button', { name: '最大化' }));
    act(() => bridge.deliver(Channel.maximizedState, true));
    fireEvent.click(screen.getByRole('button', { name: '还原' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(bridge.frameActions).toEqual(['minimize', 'toggleMaximize', 'toggleMaximize', 'skipTaskbar:true', 'hide']);
  });
});
