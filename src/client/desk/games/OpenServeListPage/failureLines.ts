import { unixTimeText } from '../../kit';
import type { ServerAddFailure } from './serverRecords';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** One line of the failure box per refused row, in the server's order. */
export function failureLines(failures: ReadonlyArray<ServerAddFailure>): string[] {
  return failures.map((f) => {
    const r = f.rawdata ?? {};
    return `${text(r.dbName)},${text(r.game_id)},${text(r.server_name)}, ${text(r.server_num)},${unixTimeText(r.start_time)} =》【失败原因：${text(f.failMsg)}】`;
  });
}
