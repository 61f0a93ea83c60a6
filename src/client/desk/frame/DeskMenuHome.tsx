/*
 * Loads the user's menus, shows them as tiles and saves the choice of often-used pages. On mount
 * two independent requests go out: the menu reply, narrowed by intersectUserMenus, fills the full
 * list, the dialog and the store, while the often-used reply fills the tiles and the ticked ids.
 * Ticking a box changes only local ids. OK sends the whole set, and the tiles change once the
 * often-used list has been fetched again.
 */
import { useCallback, useEffect, useState } from 'react';
import { Tabs } from 'antd';
import { setUserMenuList, useAppDispatch } from '../../core/store';
import { useDeskServices } from '../DeskServices';
import { useSaveGuard } from '../kit';
import type { DeskMenuEntry, DeskMenuGroup, RouteEntry } from '../tables/deskTypes';
import { tilePicture } from '../../core/menus/tiles';
import { DeskTile } from './DeskTile';
import { intersectUserMenus } from '../../core/menus/intersectUserMenus';
import { OftenMenuDialog } from './OftenMenuDialog';
import { oftenMenusFrom } from './oftenMenus';
import { useDeskActions } from './useDeskActions';

/**
 * How long the dialog stays up after a successful save, with the save guard still held.
 */
const CLOSE_AFTER_SAVE_MS = 1000;

/**
 * Builds the handler for calls that reject. Replies with a non-zero code take another path and are
 * shown as a toast.
 */
const logFailure = (what: string) => (err: unknown) => console.error(`${what} failed:`, err);

/** The desk's home panel: the often-used pages, every page the user may open, and the dialog that picks the former. */
export function DeskMenuHome() {
  const { api, toast } = useDeskServices();
  const { openDeskPage, detachDeskPage } = useDeskActions();
  const dispatch = useAppDispatch();
  const [shownTab, setShownTab] = useState('1');
  const [all, setAll] = useState<DeskMenuGroup[]>([]);
  const [often, setOften] = useState<RouteEntry[]>([]);
  const [ticked, setTicked] = useState<number[]>([]);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [saveGuard, saving] = useSaveGuard();

  const loadOftenMenus = useCallback(async () => {
    const reply = await api.getUserOftenMenuListApi();
    if (reply.code !== 0) {
      toast.error(reply.msg);
      return;
    }
    // Tiles and ticks come from the same reply, so after each load they describe the same list. A
    // missing list counts as empty, while a non-zero code above leaves the earlier lists standing.
    const next = oftenMenusFrom(reply.data?.list);
    setOften(next.tiles);
    setTicked(next.ticked);
  }, [api, toast]);

  // Kept alive: the lists load once, when the panel is first shown.
  useEffect(() => {
    api
      .getUserMenuListApi()
      .then((reply) => {
        if (reply.code !== 0) {
          toast.error(reply.msg);
          return;
        }
        const groups = intersectUserMenus(reply.data?.menus);
        setAll(groups);
        dispatch(setUserMenuList(groups));
      })
      .catch(logFailure('loading the desk menus'));
    // Started without waiting for the menus, so a failure of one request does not hold back the
    // other.
    loadOftenMenus().catch(logFailure('loading the often-used menus'));
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the menus are loaded once per showing
  }, []);

  // One save out at a time; after a success the dialog stays held until it closes.
  const save = async () => {
    const reply = await saveGuard.run(() => api.setUserOftenMenuListApi({ ids: ticked }));
    if (!reply) return;
    // A refused save leaves the dialog open with the ticks as they were chosen.
    if (reply.code !== 0) {
      toast.error(reply.msg);
      return;
    }
    toast.success(reply.msg);
    // Not awaited: the dialog closes on its timer however long the reload takes, and a reload that
    // rejects is only logged.
    loadOftenMenus().catch(logFailure('loading the often-used menus'));
    setTimeout(() => {
      setDialogOpen(false);
      saveGuard.release();
    }, CLOSE_AFTER_SAVE_MS);
  };

  // Works from the latest ids, so quick ticks in a row do not overwrite each other. With [3, 5],
  // ticking 5 returns the same array, ticking 8 gives [3, 5, 8] and unticking 3 gives [5].
  const tick = (id: number, on: boolean) => setTicked((ids) => (on ? (ids.includes(id) ? ids : [...ids, id]) : ids.filter((i) => i !== id)));

  // Used for both tabs of the panel. The origin 'menu' makes detaching open a window without
  // touching the tab strip.
  const tile = (entry: DeskMenuEntry | RouteEntry) => (
    <DeskTile key={entry.key} entry={entry} onOpen={() => openDeskPage(entry)} onDetach={() => detachDeskPage(entry, 'menu')} />
  );

  return (
    <div className="desk-menu-home">
      <Tabs
        activeKey={shownTab}
        onChange={setShownTab}
        items={[
          {
            key: '1',
            label: '常用',
            children: (
              <section className="desk-menu-section">
                <h4>常用应用</h4>
                <div className="desk-tiles">
                  {often.map(tile)}
                  <div className="desk-tile" role="button" tabIndex={0} onClick={() => setDialogOpen(true)}>
                    <img src={tilePicture('addOften')} alt="" />
                    <span>添加常用</span>
                  </div>
                </div>
              </section>
            ),
          },
          {
            key: '2',
            label: '全部',
            children: all.map((group) => (
              <section key={group.type} className="desk-menu-section">
                <h4>{group.name}</h4>
                <div className="desk-tiles">{group.children.map(tile)}</div>
              </section>
            )),
          },
        ]}
      />
      <OftenMenuDialog
        open={dialogOpen}
        groups={all}
        ticked={ticked}
        onTick={tick}
        saving={saving}
        onOk={() => void save().catch(logFailure('saving the often-used menus'))}
        onCancel={() => setDialogOpen(false)}
      />
    </div>
  );
}
