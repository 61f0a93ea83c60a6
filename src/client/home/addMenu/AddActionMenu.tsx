/*
 * Draws the plus menu with the entries the stored user is permitted and opens the dialog of the
 * one chosen. The openEntry state names the single open dialog, or is null; the session dialog
 * stays rendered beside the menu and is told whether it is open, while the others are mounted only
 * when chosen. The platform list and the session request live here, above the dialog, so they
 * outlast its closing.
 */
import { log } from '../../../contract/log';
import { MessageOutlined, NotificationOutlined, PlusOutlined, TeamOutlined, UsergroupAddOutlined, UsergroupDeleteOutlined } from '@ant-design/icons';
import { Dropdown } from 'antd';
import { useMemo, useState, type ComponentType } from 'react';
import type { BackEndEntry } from '../../../contract/api/apiTypes';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { readStoredUser } from '../../core/user/storedUser';
import { ADD_MENU_ENTRIES, permittedAddEntries, type AddMenuEntry } from './addMenuPermissions';
import { ADD_MENU_DIALOGS, type AddMenuDialogProps } from './addMenuDialogs';
import { StartSessionDialog, type StartSessionRequest } from './StartSessionDialog';

const logger = log.for('add-menu');

/** Each entry's own picture in the menu; the label alone names the entry. */
const ENTRY_ICONS: Readonly<Record<AddMenuEntry, typeof TeamOutlined>> = Object.freeze({
  createGroup: TeamOutlined,
  batchJoin: UsergroupAddOutlined,
  batchLeave: UsergroupDeleteOutlined,
  massSend: NotificationOutlined,
  startSession: MessageOutlined,
});

/** The header's "+" menu: the messaging tools the user's positions allow. */
export function AddActionMenu() {
  const env = usePageEnvironment();
  const { api } = env;
  // Worked out once with the header; a page restart works them out again.
  const [entries] = useState(() => permittedAddEntries(readStoredUser(env.localStorage)));
  const [menuOpen, setMenuOpen] = useState(false);
  const [openEntry, setOpenEntry] = useState<AddMenuEntry | null>(null);
  const [platforms, setPlatforms] = useState<BackEndEntry[]>([]);
  const [request, setRequest] = useState<StartSessionRequest>({ account: '' });

  const items = useMemo(() => ADD_MENU_ENTRIES.filter((e) => entries.includes(e.key)).map((e) => {
        const Icon = ENTRY_ICONS[e.key];
        return { key: e.key, label: e.label, icon: <Icon aria-hidden /> };
      }), [entries]);
  // Stands after all the hooks, since React needs the same hooks in the same order at each render.
  if (!items.length) return null;

  const refreshPlatforms = () => {
    void api.dbListApi().then(
      (reply) => {
        // A refused or malformed reply leaves the former list in place, as does a failed request.
        if (reply.code === 0 && Array.isArray(reply.data?.dbList)) setPlatforms(reply.data.dbList);
      },
      (err: unknown) => logger.warn('platform list:', err),
    );
  };

  const Dialog: ComponentType<AddMenuDialogProps> | null = openEntry && openEntry !== 'startSession' ? ADD_MENU_DIALOGS[openEntry] : null;
  return (
    <>
      <Dropdown
        open={menuOpen}
        trigger={['click']}
        onOpenChange={(open, info) => {
          // antd also reports a click on an entry here, with source 'menu', and onClick below
          // closes the menu then. Only the trigger's own opening and closing pass, and each of
          // them asks for the platforms again.
          if (info.source !== 'trigger') return;
          setMenuOpen(open);
          refreshPlatforms();
        }}
        menu={{
          items,
          onClick: ({ key }) => {
            setMenuOpen(false);
            // Only the account is emptied; whatever else the last request held is offered again.
            if (key === 'startSession') setRequest((r) => ({ ...r, account: '' }));
            setOpenEntry(key as AddMenuEntry);
          },
        }}
      >
        <span className="main-header__add" role="button" title="添加" style={{ cursor: 'pointer', fontSize: 18, WebkitAppRegion: 'no-drag' } as React.CSSProperties}>
          <PlusOutlined />
        </span>
      </Dropdown>
      {Dialog && <Dialog entry={openEntry as Exclude<AddMenuEntry, 'startSession'>} dialogBtn showFnDialog={(open) => !open && setOpenEntry(null)} />}
      <StartSessionDialog open={openEntry === 'startSession'} onClose={() => setOpenEntry(null)} platforms={platforms} request={request} onChange={setRequest} />
    </>
  );
}
