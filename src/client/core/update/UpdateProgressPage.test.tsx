/*
 * Mounts the progress page over a memory bridge and checks both directions: what the page sends to
 * the host on mounting, and what it displays when the host delivers progress. The window buttons
 * are checked against the mocked actions in the deps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Channel } from '../../../contract/bridge';
import { createMemoryBridge } from '../../../platform/shell/page/pageBridge';
import { createHostFacade } from '../window/HostFacade';
import type { UpdateDeps } from './updateDeps';
import { UpdateProgressPage } from './UpdateProgressPage';

function setup() {
  const bridge = createMemoryBridge();
  const deps: UpdateDeps = {
    host: createHostFacade(bridge),
    updatedPcEXE: vi.fn(),
    toastError: vi.fn(),
    version: '1.2.5',
    minimizeWindow: vi.fn(),
    toggleMaximizeWindow: vi.fn(),
    hideToTray: vi.fn(),
  };
  render(<UpdateProgressPage deps={deps} />);
  return { bridge, deps };
}

describe('UpdateProgressPage', () => {
  it('fixes the main window at 1200x768 and shows the whole-number part of each progress report', async () => {
    const { bridge } = setup();
    // Comparing the whole list also proves that mounting sends nothing besides the size.
    expect(bridge.sent).toEqual([{ channel: Channel.windowSize, payload: { width: 1200, height: 768 } }]);
    expect(screen.getByText('更新中，请耐心等待')).toBeTruthy();
    expect(screen.getByTestId('update-percent').textContent).toBe('0%');
    // Fractions are cut, not rounded: 99.6 must show 99%, so 100% appears only once the report
    // reaches it.
    for (const [percent, shown] of [
      [12.3, '12%'],
      [99.6, '99%'],
      [100, '100%'],
    ] as const) {
      await act(async () => bridge.deliver(Channel.updateProgress, { percent, transferred: 1, total: 1, bytesPerSecond: 1 }));
      expect(screen.getByTestId('update-percent').textContent).toBe(shown);
    }
  });

  // Each row pairs a button's accessible name with the deps key it must call; `as const` keeps the
  // keys literal so they can index the deps.
  it.each([
    ['最小化', 'minimizeWindow'],
    ['最大化', 'toggleMaximizeWindow'],
    ['关闭', 'hideToTray'],
  ] as const)('%s button calls %s', (label, action) => {
    const { deps } = setup();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(deps[action]).toHaveBeenCalledTimes(1);
  });
});
