import { bareColdStartMs } from '../bareChromium';
import { startApp } from '../appSession';
import type { FigureRow } from '../FigureRow';

/** Launch of the host to its login page painted, beside bare Chromium's blank app window; run in turns. */
export async function coldStart(runs: number, env: Record<string, string>): Promise<FigureRow> {
  const samples: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < runs; i++) {
    floor.push(await bareColdStartMs());
    const app = await startApp(env);
    samples.push(app.coldStartMs);
    await app.host.stop();
  }
  return {
    figure: 'cold start to the login page painted',
    unit: 'ms',
    better: 'lower',
    samples,
    floor: { what: 'bare Chromium, the same flags, its blank app window drawn', samples: floor },
  };
}
