/*
 * Runs the screenshot shortcut from key press to written file and window message, using an
 * in-memory shell and tool but a real temporary folder. The single test then disposes the
 * installation and captures once more. Its two halves depend on each other: the one message from
 * the first is the baseline for the last count.
 */
import { describe, expect, it, vi } from 'vitest';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Channel, FileReplyType } from '../../contract/bridge';
import { createMemoryShell, type MemoryWindow } from '../../platform/shell/host/createMemoryShell';
import { createMemoryScreenshotTool } from '../../platform/screenshot/host/memoryScreenshot';
import { installRegionScreenshot, SCREENSHOT_SHORTCUT } from './installRegionScreenshot';

describe('installRegionScreenshot', () => {
  it('starts the tool on the global shortcut and hands the region to the main window until disposed', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'qvrl-shot-'));
    try {
      const shell = createMemoryShell();
      const main = shell.createWindow({ width: 10, height: 10 }) as MemoryWindow;
      const tool = createMemoryScreenshotTool();
      // The fixed clock makes the date predictable: 10:15:20.123Z loses its colons and appears as
      // 101520.123Z in both the message and the file name.
      const installed = installRegionScreenshot({ shell, mainWindow: main, tool, folder, now: () => new Date('2024-05-01T10:15:20.123Z') });

      expect(shell.globalShortcut.isRegistered(SCREENSHOT_SHORTCUT)).toBe(true);
      expect(shell.pressShortcut(SCREENSHOT_SHORTCUT)).toBe(true);
      expect(tool.starts).toBe(1);
      tool.confirm(new Uint8Array([9]));
      // Polls, because the reply may arrive after confirm has returned.
      await vi.waitFor(() => expect(main.sentOn(Channel.fileReply)).toHaveLength(1));
      expect(main.sentOn(Channel.fileReply)[0]).toMatchObject({ triggerType: FileReplyType.screenshot, data: { date: '2024-05-01T101520.123Z' } });
      expect(await readdir(folder)).toEqual(['screenshot2024-05-01T101520.123Z.png']);

      installed.dispose();
      expect(shell.globalShortcut.isRegistered(SCREENSHOT_SHORTCUT)).toBe(false);
      tool.start();
      tool.confirm(new Uint8Array([9]));
      // Nothing signals a message that is not sent, so a late one gets 50 ms to show up before the
      // count is repeated.
      await new Promise((r) => setTimeout(r, 50));
      expect(main.sentOn(Channel.fileReply)).toHaveLength(1);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});
