import { useEffect, useState } from 'react';
import type { ApiResponse } from '../../../contract/api/ApiResponse';
import { log } from '../../../contract/log';
import { useKitEnvironment, type SelectOption } from '../kit';

const logger = log.for('desk-options');

/**
 * The options of a select that loads its own list once, when it mounts. A refused load is toasted
 * when `toastRefusal` says so, else ignored; a failed one is logged.
 */
export function useOwnOptions(load: () => Promise<ApiResponse<unknown>>, read: (data: unknown) => SelectOption[], what: string, toastRefusal?: boolean): SelectOption[] {
  const env = useKitEnvironment();
  const [options, setOptions] = useState<SelectOption[]>([]);
  useEffect(() => {
    let alive = true;
    load()
      .then((res) => {
        if (!alive) return;
        if (res.code === 0) setOptions(read(res.data));
        else if (toastRefusal) env.toast.error(res.msg);
      })
      .catch((err: unknown) => logger.error(`${what} options request failed`, err));
    return () => {
      alive = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per mount
  }, []);
  return options;
}
