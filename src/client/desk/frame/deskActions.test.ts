/*
 * Runs the desk's actions against a fake environment kept in plain variables, without a store,
 * router or rendered pages. A test sets up the tabs and the active key, calls an action, then
 * compares the tab keys, the active key and the logged navigations.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeskActions, type DeskEnv } from './deskActions';
import { homeTab, type DeskPageTab } from './deskTabs';

const page = (key: string): DeskPageTab => ({ label: key, key });

/**
 * The home tab is put in front, so the first key given sits at index 1 and '/b' in ['/a', '/b'] at
 * index 2.
 */
function env(keys: string[], active: string, drop: DeskEnv['dropKeptAlive'] = async () => {}) {
  let tabs: DeskPageTab[] = [homeTab(), ...keys.map(page)];
  let activeKey = active;
  const log: string[] = [];
  const fake: DeskEnv = {
    tabs: () => tabs,
    activeKey: () => activeKey,
    setTabs: (next) => void (tabs = next),
    setActive: (key) => void (activeKey = key),
    navigate: (path) => void log.push(`go ${path}`),
    dropKeptAlive: vi.fn(drop),
    openPageWindow: (entry) => void log.push(`window ${entry.newWinPath}`),
  };
  // Tabs and active key are handed out as functions because the actions replace the variables;
  // plain values would show the state before the action.
  return { fake, log, tabs: () => tabs.map((t) => t.key), active: () => activeKey };
}

describe('desk actions', () => {
  it('closing drops the kept-alive page and still closes when dropping fails', async () => {
    // Silences the expected error output and lets the test see that the failure was logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const e = env(['/a', '/b'], '/b', async () => {
      throw new Error('gone');
    });
    createDeskActions(e.fake).closeDeskTab('/b', 2);
    expect(e.tabs()).toEqual(['/home/deskHome', '/a']);
    expect([e.active(), e.log]).toEqual(['/a', ['go /a']]);
    expect(e.fake.dropKeptAlive).toHaveBeenCalledWith('/b');
    // Closing does not wait for the drop, so the rejection is logged only after closeDeskTab has
    // returned.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    error.mockRestore();
  });

  it('a tab that is not active still hands over to its left neighbour', () => {
    const e = env(['/a', '/b', '/c'], '/c');
    createDeskActions(e.fake).closeDeskTab('/b', 2);
    // '/c' was active and is still open, yet '/a', to the left of the closed '/b', takes over.
    expect([e.tabs(), e.active()]).toEqual([['/home/deskHome', '/a', '/c'], '/a']);
  });

  it('opening navigates first, adds the tab once and activates it', () => {
    const e = env([], '/home/deskHome');
    const actions = createDeskActions(e.fake);
    const entry = { icon: '', name: 'A', key: '/home/deskHome/a', path: '/home/deskHome/a', newWinPath: '/a', winIcon: 'x', type: 't' };
    actions.openDeskPage(entry);
    // The second call finds the tab present and adds none, but it navigates again, which is why
    // the log holds the path twice.
    actions.openDeskPage(entry);
    expect([e.tabs(), e.active(), e.log]).toEqual([['/home/deskHome', entry.key], entry.key, [`go ${entry.path}`, `go ${entry.path}`]]);
  });

  it('closing all keeps the kept-alive pages and returns to 首页', () => {
    const e = env(['/a', '/b'], '/a');
    createDeskActions(e.fake).closeAllDeskTabs();
    expect([e.tabs(), e.active(), e.log]).toEqual([['/home/deskHome'], '/home/deskHome', ['go /home/deskHome']]);
    // Unlike closing a single tab, closing all leaves the cached pages in place.
    expect(e.fake.dropKeptAlive).not.toHaveBeenCalled();
  });
});
