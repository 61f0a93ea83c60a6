import { useEffect, useState } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';

/** A business staff member of a back end. */
export type BusinessStaffOption = { ID: number; account: string };

/** The answer's `data` is the list itself; anything else offers nothing. */
export function staffOf(data: unknown): BusinessStaffOption[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (s): s is BusinessStaffOption => typeof s === 'object' && s !== null && typeof (s as BusinessStaffOption).ID === 'number',
  );
}

/**
 * The staff of one back end, asked again whenever it changes. A refusal or a failed request
 * leaves the options as they were (empty at first), without a message.
 */
export function useBusinessStaff(api: Pick<ApiTable, 'businessListApi'>, dbName: string | undefined): BusinessStaffOption[] {
  const [staff, setStaff] = useState<BusinessStaffOption[]>([]);
  useEffect(() => {
    if (!dbName) return;
    let current = true;
    api
      .businessListApi({ dbName })
      .then((res) => {
        if (current && res.code === 0) setStaff(staffOf(res.data));
      })
      .catch((err: unknown) => console.error('business staff request failed:', err));
    return () => {
      current = false;
    };
  }, [api, dbName]);
  return staff;
}
