import { useMemo } from 'react';
import { imServices } from '../../core/im/ImServices';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { useAppSelector } from '../../core/store/hooks';
import { selectUserInfo } from '../../core/store/userInfoSlice';
import { storedUser } from '../../core/user/storedUser';

/** The messaging service functions of the group screens, over the window's client. */
export function useGroupServices() {
  const { im } = usePageEnvironment();
  return useMemo(() => imServices(im), [im]);
}

/** The own messaging user id: the stored staff record's `im_uid`, else the store's `userId`. */
export function useOwnImUserId(): string {
  const { localStorage } = usePageEnvironment();
  const fromStore = useAppSelector(selectUserInfo).userId;
  const stored = storedUser(localStorage).im_uid;
  return stored != null && String(stored) !== '' ? String(stored) : (fromStore ?? '');
}

/** What a failed change says: the first refusal's description among the answers, else the error's own text. */
export function failureText(err: unknown): string {
  const message = err instanceof Error ? err.message : String(err);
  try {
    const answers: unknown = JSON.parse(message);
    if (Array.isArray(answers)) {
      const refused = answers.find((a): a is { code?: unknown; desc?: unknown } => typeof a === 'object' && a !== null && (a as { code?: unknown }).code !== 0);
      if (refused && typeof refused.desc === 'string' && refused.desc) return refused.desc;
    }
  } catch {
    // Not a list of answers: the text itself says what failed.
  }
  return message || '操作失败';
}
