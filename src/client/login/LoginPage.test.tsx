/*
 * Renders the login page in a test environment with a memory bridge and checks that its frame
 * buttons reach the host in the order clicked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Channel } from '../../contract/bridge';
import { renderWithEnvironment } from '../core/page/testing/testEnvironment';
import { LoginPage } from './LoginPage';

function draw() {
  return renderWithEnvironment(<LoginPage />, { settings: { versionName: '1.2.5' } }).bridge;
}

describe('LoginPage', () => {
  it('shows the version and drives its own frame: minimise, maximise or restore by the host notice, hide to the tray', () => {
    const bridge = draw();
    expect(screen.getByText('当前版本：1.2.5')).toBeTruthy();
    expect(screen.getByText('Quorvel')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '最小化' }));
    fireEvent.click(screen.getByRole('button', { name: '最大化' }));
    // The label changes on this notice, not on the click before it, so the next lookup finds 还原.
    act(() => bridge.deliver(Channel.maximizedState, true));
    fireEvent.click(screen.getByRole('button', { name: '还原' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // Closing is recorded as two actions: leaving the taskbar, then hiding.
    expect(bridge.frameActions).toEqual(['minimize', 'toggleMaximize', 'toggleMaximize', 'skipTaskbar:true', 'hide']);
  });
});
