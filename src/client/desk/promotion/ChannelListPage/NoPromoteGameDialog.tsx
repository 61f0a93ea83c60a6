/*
 * Lets the user tick the games a channel may not promote and saves the full list of ticked ids.
 * The games of the row's back end are loaded once, then narrowed by tab and by search text into
 * the shown list. The ticked ids are kept apart from that view, so changing the tab or the search
 * leaves hidden ticks in place and saving sends them too.
 */
import { Button, Checkbox, Input, Space, Tabs } from 'antd';
import { useEffect, useMemo, useState } from 'react';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { KitDialog, listOf, type CloseReason } from '../../kit';
import type { ChannelRow } from './channelRows';
import { InitialLetterGroup, allBoxState, gamesOfTab, searchGames, toggleShown, type PromoGame } from './letterGroups';

/** The games of the row's back end the channel may not apply for or promote. */
export function NoPromoteGameDialog({
  noPromoteGameModal,
  setNoPromoteGame,
  rowItem,
}: {
  noPromoteGameModal: boolean;
  setNoPromoteGame: (open: false, reason?: CloseReason) => void;
  rowItem: ChannelRow;
}) {
  const { api } = usePageEnvironment();
  const [games, setGames] = useState<PromoGame[]>([]);
  const [tab, setTab] = useState('0');
  // What is in the field and what is applied are separate: typing changes nothing in the list
  // until 搜索 copies the text to searched.
  const [typed, setTyped] = useState('');
  const [searched, setSearched] = useState('');
  // Starts from a copy of the row's ids, so ticking does not alter the row itself; a row without
  // ids starts empty.
  const [chosen, setChosen] = useState<number[]>(() => [...(rowItem.gameIdArr ?? [])]);

  useEffect(() => {
    // Cleared on unmount or when the back end changes, so a late reply cannot put another back
    // end's games in the list.
    let current = true;
    api
      .gameListApi({ dbName: [rowItem.dbName] })
      .then((res) => {
        // A refused reply leaves the game list as it was, while the ticked ids stay untouched.
        if (current && res.code === 0) setGames(listOf<PromoGame>(res.data, 'list'));
      })
      .catch((err: unknown) => console.error('game list request failed:', err));
    return () => {
      current = false;
    };
  }, [api, rowItem.dbName]);

  const shown = useMemo(() => searchGames(gamesOfTab(games, tab), searched), [games, tab, searched]);
  // The 全部 box reflects and changes the games now shown, so its state has to be worked out again
  // for each view and each tick.
  const all = allBoxState(shown, chosen);

  return (
    <KitDialog
      open={noPromoteGameModal}
      width={1000}
      title={
        <>
          不可推广游戏 <small>(选中的游戏将不在推广后台展示，渠道不可进行游戏申请并推广，二三级渠道推广权限同一级)</small>
        </>
      }
      onClose={(reason) => setNoPromoteGame(false, reason)}
      save={() => api.channelNoPromotionGameApi({ dbName: rowItem.dbName, id: rowItem.id, game_ids: chosen })}
    >
      <div>渠道账号：{rowItem.account}</div>
      <Tabs
        activeKey={tab}
        onChange={(key) => {
          // A new tab shows its games whatever the search field holds.
          setTab(key);
          // Only the applied text is reset; the field keeps what was typed, and pressing 搜索
          // applies it to the new tab.
          setSearched('');
        }}
        items={InitialLetterGroup.map((g) => ({ key: g.key, label: g.label }))}
        tabBarExtraContent={{
          left: <span style={{ marginRight: 12 }}>不可申请游戏：</span>,
          right: (
            <Space>
              <Input allowClear placeholder="请输入游戏" value={typed} onChange={(e) => setTyped(e.target.value)} />
              <Button onClick={() => setSearched(typed)}>搜索</Button>
            </Space>
          ),
        }}
      />
      <Checkbox checked={all.checked} indeterminate={all.indeterminate} onChange={(e) => setChosen((c) => toggleShown(c, shown, e.target.checked))}>
        全部
      </Checkbox>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
        {shown.map((g) => (
          <Checkbox
            key={g.id}
            checked={chosen.includes(g.id)}
            onChange={(e) => setChosen((c) => (e.target.checked ? [...c, g.id] : c.filter((id) => id !== g.id)))}
          >
            {g.game_name}
          </Checkbox>
        ))}
      </div>
    </KitDialog>
  );
}
