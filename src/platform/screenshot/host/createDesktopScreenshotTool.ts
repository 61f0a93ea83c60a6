import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Shell } from '../../shell/host/types';
import { createRegionScreenshotTool } from './createRegionScreenshotTool';
import { describePng, grabX11Screen, runForBytes, type ScreenImage } from './imageTools';
import { createShellRegionPicker } from './shellRegionPicker';
import type { RegionScreenshotTool } from '../common/types';

// macOS: a silent full-screen grab; the selection is ours as elsewhere.
async function grabMacScreen(): Promise<ScreenImage> {
  const dir = await mkdtemp(join(tmpdir(), 'qvrl-grab-'));
  try {
    const file = join(dir, 'screen.png');
    await runForBytes('screencapture', ['-x', '-t', 'png', file]);
    return describePng(await readFile(file));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

function grabberFor(platform: Shell['platform']): () => Promise<ScreenImage> {
  if (platform === 'linux') return () => grabX11Screen();
  if (platform === 'darwin') return grabMacScreen;
  return () => Promise.reject(new Error(`no screen grab on ${platform}`));
}

/** The region-screenshot tool of this desktop: grab the screen, let the user pick in a window of ours, cut. */
export function createDesktopScreenshotTool(shell: Pick<Shell, 'platform' | 'createWindow' | 'on' | 'pageUrl' | 'screen'>): RegionScreenshotTool {
  return createRegionScreenshotTool({ grab: grabberFor(shell.platform), pickRegion: createShellRegionPicker(shell) });
}
