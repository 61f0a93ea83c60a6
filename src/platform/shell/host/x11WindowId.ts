import type { ProgramRunner } from './zenityDialog';

/** The X window id of the top-level window named exactly `name`, as xwininfo reports it. */
export async function x11WindowIdByName(xwininfo: string, name: string, run: ProgramRunner): Promise<string | undefined> {
  const result = await run(xwininfo, ['-name', name], {});
  if (result.code !== 0) return undefined;
  return /Window id: (0x[0-9a-f]+)/i.exec(result.stdout)?.[1];
}
