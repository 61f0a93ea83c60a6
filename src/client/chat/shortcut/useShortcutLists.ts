/*
 * Keeps the quick-phrase lists of a chat in React state. Loading a tab's groups selects the first
 * group and goes straight on to its phrases, so one loadGroups call refills both lists. Setting
 * the tab or the current group changes only that state: the caller has to call loadGroups or
 * loadPhrases itself to fetch what belongs to the new choice.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { createLatestGate } from '../../core/async/latestOnly';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { readStoredUser } from '../../core/user/storedUser';
import { sendToBackend } from '../../core/http/sendToBackend';
import { departIdOf, listOf, parseShortcutContent, PERSONAL_TAB, shortcutTabs, type ShortcutGroup, type ShortcutPhrase } from './shortcutContent';

export const SHORTCUT_LIST = { page: 1, pageSize: 999 } as const;

/**
 * The tabs, a tab's groups and the current group's phrases, as the drawer and the page both show
 * them; only the newest answer of each list is kept. Starts on the personal tab.
 */
export function useShortcutLists() {
  const { api, toast, localStorage } = usePageEnvironment();
  const tabs = useMemo(() => shortcutTabs(readStoredUser(localStorage)?.company), [localStorage]);
  const [tab, setTab] = useState(PERSONAL_TAB.key);
  const [groups, setGroups] = useState<ShortcutGroup[]>([]);
  const [current, setCurrent] = useState(0);
  const [phrases, setPhrases] = useState<ShortcutPhrase[]>([]);
  // The lazy initialiser makes both gates once per mounted component; gates made on each render
  // would know nothing of the requests already out.
  const [gates] = useState(() => ({ groups: createLatestGate(), phrases: createLatestGate() }));

  const loadPhrases = useCallback(
    async (group: ShortcutGroup | undefined) => {
      if (!group) {
        // Without the drop, an answer still out for the previous group would refill the list that
        // is emptied here.
        gates.phrases.drop();
        setPhrases([]);
        return;
      }
      const answer = await gates.phrases.run(() => sendToBackend('shortcut phrases', toast, () => api.imShortcutListApi({ where: { shortcut_group_id: group.shortcut_group_id }, ...SHORTCUT_LIST })));
      // A stale answer, or one without a value, leaves the phrases on screen as they were.
      if (!answer.latest || !answer.value) return;
      if (answer.value.code === 0) setPhrases(listOf<ShortcutPhrase>(answer.value.data).map(parseShortcutContent));
      else void toast.error(answer.value.msg);
    },
    [api, gates, toast],
  );

  const loadGroups = useCallback(
    async (tabKey: number) => {
      const answer = await gates.groups.run(() => sendToBackend('shortcut groups', toast, () => api.imShortcutGroupListApi({ where: { depart_id: departIdOf(tabKey) }, ...SHORTCUT_LIST })));
      if (!answer.latest || !answer.value) return;
      if (answer.value.code !== 0) {
        void toast.error(answer.value.msg);
        return;
      }
      const list = listOf<ShortcutGroup>(answer.value.data);
      setGroups(list);
      setCurrent(0);
      // A tab without groups gives undefined here, which makes loadPhrases clear the phrases of
      // the tab before.
      void loadPhrases(list[0]);
    },
    [api, gates, loadPhrases, toast],
  );

  useEffect(() => {
    void loadGroups(PERSONAL_TAB.key);
  }, [loadGroups]);

  return { tabs, tab, setTab, groups, current, setCurrent, phrases, setPhrases, loadGroups, loadPhrases };
}
