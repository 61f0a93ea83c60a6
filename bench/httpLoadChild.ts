// One share of the list figure's connections, in a process of its own so that the client is not
// what limits the rate. Reads its task from BENCH_LOAD, prints the result as one JSON line.
import { httpLoad } from './httpLoad';

const { url, body, headers, connections, durationMs } = JSON.parse(process.env.BENCH_LOAD ?? '{}') as { url: string; body: string; headers: Record<string, string>; connections: number; durationMs: number };
process.stdout.write(`${JSON.stringify(await httpLoad(url, body, headers, connections, durationMs))}\n`);
