import { useCallback } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import type { Confirm } from '../../kit';
import { creationWarning, duplicateSearch, type DuplicateNumber } from './duplicateCheck';

/**
 * Leaving a number field searches every back end for it and warns when some channel has it. The
 * warning only informs: both buttons close it and the typed value stays.
 */
export function useDuplicateWarning(api: Pick<ApiTable, 'promoteListApi'>, confirm: Confirm) {
  return useCallback(
    (kind: DuplicateNumber, value: string) => {
      if (value === '') return;
      api
        .promoteListApi(duplicateSearch(kind, value))
        .then((res) => {
          const text = creationWarning(kind, res);
          if (text) void confirm({ content: text });
        })
        .catch((err: unknown) => console.error('duplicate search failed:', err));
    },
    [api, confirm],
  );
}
