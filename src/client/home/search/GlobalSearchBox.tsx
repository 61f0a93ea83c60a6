/*
 * Renders the header's search input and a panel whose four tabs show hits for the typed text.
 * Contacts, groups and desk pages are filtered in memory; chat records are requested from the
 * messaging services and pass a gate that admits only the newest answer. Typing and switching tabs
 * both go through runGlobalSearch, which refreshes just the active tab's list. The source lists
 * sit in a ref filled on mount, and friends and groups again on focus, so a search uses what has
 * arrived by then. Choosing a hit closes the panel and opens a chat, a history dialog or a desk
 * page.
 */
import { log } from '../../../contract/log';
import { SearchOutlined } from '@ant-design/icons';
import { Avatar, Input, Tabs } from 'antd';
import { useCallback, useEffect, useRef, useState } from 'react';
import { imServices } from '../../core/im/ImServices';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import type { DeskMenuEntry } from '../../core/store/deskMenuTypes';
import { selectMenuList } from '../../core/store/menuConfigSlice';
import type { Conversation } from '../../core/store/messageTypes';
import { changeFunctionType } from '../../core/store/uiSlice';
import { GroupAvatar } from '../../chat/person/GroupAvatar';
import { useOpenConversation } from '../../chat/page/useOpenConversation';
import { ChartHistoryDialog, type ChartHistoryTarget } from '../../chat/service/ChartHistoryDialog';
import { useDeskActions } from '../../desk/frame/useDeskActions';
import { DESK_HOME_PATH } from '../../core/store/commonSlice';
import { createLatestGate } from '../../core/async/latestOnly';
import {
  chatRecordContent,
  chatRecordItems,
  chatRecordTitle,
  FIRST_TAB,
  friendNick,
  friendProfile,
  friendRemark,
  groupPlatformTip,
  groupShownName,
  highlightPieces,
  HIGHLIGHT_COLOR,
  searchContacts,
  searchFeatures,
  searchGroups,
  SEARCH_TABS,
  type ChatRecordItem,
  type Rec,
  type SearchTab,
} from './globalSearch';

const logger = log.for('global-search');

/** The text with every match of the search text in #0D99FF; always plain text, never markup. */
export function highlightMatches(text: string, search: string) {
  // Index keys are enough because the pieces hold no state and are cut afresh on each render.
  // "ABCabc" searched by "ab" gives four spans: AB coloured, C plain, ab coloured, c plain.
  return highlightPieces(text, search).map((p, i) =>
    p.match ? (
      <span key={i} className="search-match" style={{ color: HIGHLIGHT_COLOR }}>
        {p.text}
      </span>
    ) : (
      <span key={i}>{p.text}</span>
    ),
  );
}

/**
 * One list per tab. A search replaces the active tab's list and leaves the other three as they
 * were.
 */
interface Results {
  records: ChatRecordItem[];
  contacts: Rec[];
  groups: Rec[];
  features: DeskMenuEntry[];
}

/**
 * Shared by the first render and by a cleared input, so it must not be mutated; updates spread the
 * old results into a new object instead.
 */
const EMPTY: Results = { records: [], contacts: [], groups: [], features: [] };
const str = (v: unknown) => (typeof v === 'string' ? v : '');

export function ChatRecordResultItem({ item, friends, search, onClick }: { item: ChatRecordItem; friends: readonly Rec[]; search: string; onClick: () => void }) {
  const conv = item.conv_profile;
  // Holds either a count or a text, told apart below by the "count" key: three hits in one
  // conversation give a row with the number 3, a single hit gives its own text with the matches
  // marked.
  const content = chatRecordContent(item);
  const tip = item.msg_search_result_item_conv_type === 2 ? groupPlatformTip(conv) : '';
  return (
    <div className="search-result search-result--record" style={{ display: 'flex', gap: 8, padding: 8, cursor: 'pointer' }} onClick={onClick}>
      {item.msg_search_result_item_conv_type === 1 ? <Avatar src={str((conv.conv_profile as Rec | undefined)?.user_profile_face_url) || undefined} /> : <GroupAvatar convId={conv.conv_id} />}
      <div style={{ minWidth: 0 }}>
        <div className="search-result__title">
          {chatRecordTitle(item, friends)}
          {tip ? <span style={{ marginLeft: 6, fontSize: 12, color: '#999' }}>{tip}</span> : null}
        </div>
        <div className="search-result__content" style={{ color: '#999', fontSize: 12 }}>
          {'count' in content ? `搜到相关记录：${content.count} 处` : highlightMatches(content.text, search)}
        </div>
      </div>
    </div>
  );
}

export function FeatureResultItem({ entry, search, onClick }: { entry: DeskMenuEntry; search: string; onClick: () => void }) {
  return (
    <div className="search-result search-result--feature" style={{ display: 'flex', gap: 8, padding: 8, cursor: 'pointer', alignItems: 'center' }} onClick={onClick}>
      <img src={entry.icon} alt="" width={24} height={24} />
      <span>{highlightMatches(entry.name, search)}</span>
    </div>
  );
}

/** The header's search over chat records, friends, joined groups and the desk pages the user may open. */
export function GlobalSearchBox() {
  const env = usePageEnvironment();
  const { store } = env;
  // The callbacks and the mount effect depend on this object, so it has to stay the same between
  // renders; a new one each time would reload the lists on every render.
  const services = env.once('globalSearchServices', () => imServices(env.im));
  const openConversation = useOpenConversation();
  const { openDeskPage } = useDeskActions();
  const area = useRef<HTMLDivElement>(null);
  const [text, setText] = useState('');
  // Mirrors the text for handlers that need the newest value at the moment they run: the tab
  // switch and the click on a chat record.
  const latestText = useRef('');
  const [tab, setTab] = useState<SearchTab>(FIRST_TAB);
  const tabRef = useRef(tab);
  // Refreshed on each render so that runGlobalSearch can default to the current tab without
  // listing it as a dependency.
  tabRef.current = tab;
  const [panel, setPanel] = useState(false);
  const [results, setResults] = useState<Results>(EMPTY);
  // A ref, so filling it neither renders nor repeats a search: a list that arrives after the user
  // typed counts from the next run.
  const sources = useRef<{ friends: Rec[]; groups: Rec[]; conversations: Conversation[] }>({ friends: [], groups: [], conversations: [] });
  // The initializer form creates one gate for the component's lifetime; a gate per render could
  // not tell an older request from a newer one.
  const [gate] = useState(createLatestGate);
  const [history, setHistory] = useState<ChartHistoryTarget | null>(null);

  const loadFriendsAndGroups = useCallback(() => {
    // A failed load empties the friends, whereas a failed or empty load of the groups below keeps
    // the list already held.
    void services
      .getFriendProfileList()
      .then((list) => void (sources.current.friends = list))
      .catch(() => void (sources.current.friends = []));
    void services
      .getJoinedGroupListOrEmpty()
      .then((list) => {
        if (Array.isArray(list) && list.length) sources.current.groups = list as Rec[];
      })
      .catch((err: unknown) => logger.warn('joined groups for the search:', err));
  }, [services]);

  useEffect(() => {
    loadFriendsAndGroups();
    void services
      .getConversationList()
      .then((list) => {
        if (list.length) sources.current.conversations = list;
      })
      .catch((err: unknown) => logger.warn('conversations for the search:', err));
    const onClick = (e: MouseEvent) => {
      // The area holds both the input and the panel, so clicks on tabs and results leave the panel
      // open. A click elsewhere closes it but keeps the typed text.
      if (area.current && e.target instanceof Node && area.current.contains(e.target)) return;
      setPanel(false);
      setTab(FIRST_TAB);
    };
    window.addEventListener('click', onClick);
    return () => window.removeEventListener('click', onClick);
  }, [loadFriendsAndGroups, services]);

  const runGlobalSearch = useCallback(
    (value: string, active: SearchTab = tabRef.current) => {
      latestText.current = value;
      setText(value);
      if (!value) {
        // A chat-record request may still be running; dropping it makes its answer stale, which
        // would otherwise refill the lists emptied on the next line.
        gate.drop();
        setResults(EMPTY);
        return;
      }
      const { friends, groups } = sources.current;
      // The three in-memory searches finish at once and need no gate. The desk menu is read from
      // the store at search time, so a menu changed since the last render is already taken into
      // account.
      if (active === '1') setResults((r) => ({ ...r, contacts: searchContacts(friends, value) }));
      else if (active === '2') setResults((r) => ({ ...r, groups: searchGroups(groups, value) }));
      else if (active === '3') setResults((r) => ({ ...r, features: searchFeatures(selectMenuList(store.getState()), value) }));
      else {
        // Removes the hits of the previous text while the request runs; until the answer comes the
        // tab shows the "nothing found" notice.
        setResults((r) => ({ ...r, records: [] }));
        // Searches are not cancelled: only the newest one's answer is shown.
        void gate
          .run(() => services.searchLocalMessages({ keyWords: value }))
          .then((answer) => {
            // Conversations are read when the answer arrives, not when the request started, so a
            // list loaded in between is used. Hits of conversations absent from it are dropped.
            if (answer.latest) setResults((r) => ({ ...r, records: chatRecordItems(answer.value, sources.current.conversations) }));
          })
          .catch((err: unknown) => logger.warn('chat-record search failed:', err));
      }
    },
    [gate, services, store],
  );

  const closePanel = () => {
    setPanel(false);
    setTab(FIRST_TAB);
  };
  // Used after a chat is opened from a contact or a group: beyond closing the panel it clears the
  // input, its mirror and those two lists.
  const afterOpen = () => {
    closePanel();
    latestText.current = '';
    setText('');
    setResults((r) => ({ ...r, contacts: [], groups: [] }));
  };

  // Keeps the typed text, unlike opening a chat. The window is switched to the desk home before
  // the chosen page is opened in it.
  const openFeature = (entry: DeskMenuEntry) => {
    closePanel();
    store.dispatch(changeFunctionType('deskHome'));
    env.history.push(DESK_HOME_PATH);
    openDeskPage(entry);
  };

  const list = (items: React.ReactNode[]) => (items.length ? items : <div className="search-empty" style={{ padding: 16, color: '#999', textAlign: 'center' }}>未搜索到任何信息</div>);
  const body =
    tab === '0'
      ? list(results.records.map((item) => <ChatRecordResultItem key={item.msg_search_result_item_conv_id} item={item} friends={sources.current.friends} search={text} onClick={() => {
          closePanel();
          // The keywords are copied at click time, so the open dialog keeps them even if the input
          // changes afterwards.
          setHistory({ convId: item.msg_search_result_item_conv_id, convType: item.msg_search_result_item_conv_type, keywords: latestText.current });
        }} />))
      : tab === '1'
        ? list(
            results.contacts.map((f) => (
              <div key={str(f.friend_profile_identifier) || str(friendProfile(f).user_profile_identifier)} className="search-result search-result--contact" style={{ display: 'flex', gap: 8, padding: 8, cursor: 'pointer', alignItems: 'center' }} onClick={() => {
                openConversation({ convType: 1, profile: friendProfile(f) });
                afterOpen();
              }}>
                <Avatar src={str(friendProfile(f).user_profile_face_url) || undefined} />
                <span>
                  {highlightMatches(friendNick(f), text)}
                  {friendRemark(f) ? <>({highlightMatches(friendRemark(f), text)})</> : null}
                </span>
              </div>
            )),
          )
        : tab === '2'
          ? list(
              results.groups.map((g) => (
                <div key={str(g.group_base_info_group_id)} className="search-result search-result--group" style={{ display: 'flex', gap: 8, padding: 8, cursor: 'pointer', alignItems: 'center' }} onClick={() => {
                  openConversation({ convType: 2, profile: g });
                  afterOpen();
                }}>
                  <GroupAvatar convId={str(g.group_base_info_group_id)} />
                  <span>{highlightMatches(groupShownName(g), text)}</span>
                </div>
              )),
            )
          : list(results.features.map((e) => <FeatureResultItem key={e.key} entry={e} search={text} onClick={() => openFeature(e)} />));

  return (
    <div ref={area} className="global-search" style={{ position: 'relative', maxWidth: 320, WebkitAppRegion: 'no-drag' } as React.CSSProperties}>
      <Input
        className="global-search__input"
        placeholder="搜索好友或者群聊"
        prefix={<SearchOutlined />}
        allowClear
        value={text}
        onFocus={() => {
          // Focus also reloads friends and groups, so changes made since mounting can be found
          // without remounting the header.
          setPanel(true);
          loadFriendsAndGroups();
        }}
        onChange={(e) => runGlobalSearch(e.target.value)}
      />
      {panel && (
        <div className="global-search__panel" style={{ position: 'absolute', top: 36, left: 0, width: 360, maxHeight: 420, overflowY: 'auto', background: '#fff', boxShadow: '0 4px 12px rgba(0,0,0,.15)', zIndex: 1000, borderRadius: 6 }}>
          <Tabs
            size="small"
            activeKey={tab}
            items={SEARCH_TABS.map((t) => ({ key: t.key, label: t.label }))}
            onChange={(key) => {
              setTab(key as SearchTab);
              // The new key is passed explicitly because setTab takes effect on the next render;
              // until then tabRef still names the old tab and the wrong list would be searched.
              runGlobalSearch(latestText.current, key as SearchTab);
            }}
            style={{ padding: '0 8px' }}
          />
          {body}
        </div>
      )}
      {history && <ChartHistoryDialog chartHistoryDialogBtn chartHistoryDialogFn={() => setHistory(null)} convId={history.convId} convType={history.convType} keywords={history.keywords} />}
    </div>
  );
}
