/*
 * Renders a side drawer that lists canned phrases by tab and group, or by keyword, and sends a
 * clicked phrase to the conversation named in the props. The tab, group and phrase state comes
 * from useShortcutLists, while the keyword and its results live in this component. A non-empty
 * keyword swaps the browse view for the results, and clearing it brings the browse view back with
 * its selection kept. Both views build their entries through one helper, so a click takes the same
 * path to the back end.
 */
import { SearchOutlined, SettingOutlined } from '@ant-design/icons';
import { Drawer, Input, Tabs } from 'antd';
import { useState } from 'react';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { createLatestGate } from '../../core/async/latestOnly';
import { sendToBackend } from '../../core/http/sendToBackend';
import { listOf, parseShortcutContent, type ShortcutPhrase } from './shortcutContent';
import { ShortcutPhraseView } from './ShortcutPhraseView';
import { SHORTCUT_LIST, useShortcutLists } from './useShortcutLists';

/**
 * Must stay equal to the route that serves ShortcutPhrasePage, because the drawer's settings link
 * pushes it.
 */
export const SHORTCUT_PAGE_PATH = '/home/shortcut';

export interface ShortcutPhraseDrawerProps {
  showBtn: boolean;
  /**
   * Takes only false: the drawer can ask to be closed, and opening it is up to the owner of
   * showBtn.
   */
  showFn: (open: false) => void;
  convType: number;
  convId: string;
}

/** The composer's drawer of canned replies: pick one and the back end sends it to the conversation. */
export function ShortcutPhraseDrawer({ showBtn, showFn, convType, convId }: ShortcutPhraseDrawerProps) {
  const env = usePageEnvironment();
  const { api, toast, history } = env;
  const { tabs, tab, setTab, groups, current, setCurrent, phrases, loadGroups, loadPhrases } = useShortcutLists();
  const [keyword, setKeyword] = useState('');
  const [results, setResults] = useState<ShortcutPhrase[]>([]);
  // The factory is passed uncalled, so React runs it on the first render only and every search of
  // this drawer shares one gate.
  const [searches] = useState(createLatestGate);


  const search = async (text: string) => {
    setKeyword(text);
    if (!text) {
      // Clearing the box also gives up the search still in flight, whose answer would otherwise
      // belong to a keyword that is gone.
      searches.drop();
      setResults([]);
      return;
    }
    const answer = await searches.run(() => sendToBackend('shortcut search', toast, () => api.imShortcutListApi({ where: { keyword: text }, ...SHORTCUT_LIST })));
    // A superseded answer or a missing reply leaves the results already shown in place.
    if (!answer.latest || !answer.value) return;
    if (answer.value.code === 0) setResults(listOf<ShortcutPhrase>(answer.value.data).map(parseShortcutContent));
    else void toast.error(answer.value.msg);
  };

  // Type 1 puts convId in im_uid_arr and any other type puts it in im_gid_arr: type 2 with "g1"
  // and phrase 11 sends { shortcut_id: 11, im_gid_arr: ["g1"] }.
  const send = async (phrase: ShortcutPhrase) => {
    // Every click sends: a phrase clicked twice goes out twice, even while the first is out.
    const target = convType === 1 ? { im_uid_arr: [convId] } : { im_gid_arr: [convId] };
    const reply = await sendToBackend('shortcut send', toast, () => api.imShortcutSendApi({ shortcut_id: phrase.shortcut_id, ...target }));
    if (!reply) return;
    if (reply.code === 0) void toast.success(reply.msg);
    else void toast.error(reply.msg);
  };

  const entry = (phrase: ShortcutPhrase, video: { width: number; height: number }) => (
    <ShortcutPhraseView key={phrase.shortcut_id} phrase={phrase} video={video} onSend={() => void send(phrase)} />
  );

  return (
    <Drawer
      className="shortcut-drawer"
      title="快捷语"
      placement="right"
      size={500}
      open={showBtn}
      onClose={() => showFn(false)}
      extra={
        <a className="shortcut-drawer__setting" onClick={() => history.push(SHORTCUT_PAGE_PATH)}>
          <SettingOutlined /> 设置
        </a>
      }
    >
      <Input className="shortcut-drawer__search" placeholder="搜索" prefix={<SearchOutlined />} allowClear value={keyword} onChange={(e) => void search(e.target.value)} />
      {keyword ? (
        <div className="shortcut-drawer__results" style={{ marginTop: 12 }}>
          {results.map((p) => entry(p, { width: 200, height: 140 }))}
        </div>
      ) : (
        <>
          <Tabs
            activeKey={String(tab)}
            items={tabs.map((t) => ({ key: String(t.key), label: t.label }))}
            onChange={(key) => {
              // Tab keys travel through antd as strings, so "-1" has to become the number -1 again
              // to match the personal tab.
              setTab(Number(key));
              void loadGroups(Number(key));
            }}
          />
          <div style={{ display: 'flex', gap: 12 }}>
            <ul className="shortcut-drawer__groups" style={{ listStyle: 'none', padding: 0, margin: 0, width: 120, flexShrink: 0 }}>
              {groups.map((g, i) => (
                <li
                  key={g.shortcut_group_id}
                  className={`shortcut-group${i === current ? ' is-current' : ''}`}
                  style={{ padding: '6px 8px', cursor: 'pointer', background: i === current ? '#e6f4ff' : undefined }}
                  onClick={() => {
                    setCurrent(i);
                    // Gets the clicked group itself, since the index set just above is not visible
                    // in this closure until the next render.
                    void loadPhrases(g);
                  }}
                >
                  {g.shortcut_group_name}
                </li>
              ))}
            </ul>
            <div className="shortcut-drawer__phrases" style={{ flex: 1, minWidth: 0 }}>
              {phrases.map((p) => entry(p, { width: 140, height: 100 }))}
            </div>
          </div>
        </>
      )}
    </Drawer>
  );
}
