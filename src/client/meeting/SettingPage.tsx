/*
 * Draws the settings screen: a navigation column whose selected id picks a component from
 * `PANELS`, and an account panel with the profile, the logout button and one checkbox for the
 * receive option of all listed conversations. On mount the account panel asks for the profile and
 * the conversation list separately. The list gives both the state of the box and the ids a later
 * change sends. Logout signs the messaging side out first and resets the store last.
 */
import { Avatar, Button, Checkbox, Input, Slider } from 'antd';
import { useEffect, useState } from 'react';
import { log } from '../../contract/log';
import { createPageKeychain } from '../../platform/keychain/page/pageKeychain';
import { createImCall, listOr, type Rec } from '../core/im/imCall';
import { imServices } from '../core/im/ImServices';
import { showOwnImFailure } from '../core/im/showOwnImFailure';
import { usePageEnvironment } from '../core/page/pageEnvironment';
import { useOncePending } from '../core/page/useOncePending';
import { userLogout } from '../core/store/AppStore';
import { clearConversation } from '../core/store/conversationSlice';
import { clearHistory } from '../core/store/historyMessageSlice';
import { setIsLogin } from '../core/store/loginSlice';
import { setReceiveOptionForAll } from './setReceiveOptionForAll';

const logger = log.for('settings');
const USERNAME_KEY = 'username';

/**
 * Each id serves three times: as the key into `PANELS`, as the React key and as the class of the
 * item's icon span.
 */
const NAV = [
  { id: 'accountSetting', name: '账号设置' },
  { id: 'connectUs', name: '联系我们' },
] as const;

/**
 * A field the messaging answer lacks is an empty string here, which lets the drawing code fall
 * back with `||`.
 */
interface AccountProfile {
  userId: string;
  faceUrl: string;
  nickName: string;
}

/**
 * Anything but a string becomes ''. A profile without a face URL thus gives '' and then
 * `undefined` as avatar source, and the first character of the nickname or user id is shown.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The own profile, logout, and the one switch over every conversation's receive option. */
export function AccountSettingPanel() {
  const env = usePageEnvironment();
  const [profile, setProfile] = useState<AccountProfile | null>(null);
  const [quiet, setQuiet] = useState(false);
  // Kept apart by kind because one-to-one ids are sent in batches, while each group needs a call
  // of its own.
  const [ids, setIds] = useState<{ c2c: string[]; groups: string[] }>({ c2c: [], groups: [] });
  // Disables the checkbox while a change runs, so that two series of calls cannot interleave.
  const [busy, setBusy] = useState(false);
  // Busy while it leaves: a second click does not run it again.
  const leaving = useOncePending();

  useEffect(() => {
    const services = imServices(env.im);
    void (async () => {
      const userId = text(await services.getLoginUserId());
      // Without a user id no profile is asked for. `profile` then stays null, and the block with
      // the logout button is not drawn.
      const list = userId ? await services.getUserProfileList([userId]) : undefined;
      const p = list?.[0];
      if (p) setProfile({ userId: text(p.user_profile_identifier), faceUrl: text(p.user_profile_face_url), nickName: text(p.user_profile_nick_name) });
    })().catch((err: unknown) => logger.error('own profile:', err));
    void createImCall(env.im)('conversationList', {})
      .then((r) => {
        // A refused list leaves the box unchecked and both id lists empty.
        if (r.code !== 0) return;
        const convs = listOr<Rec>(r.json_param);
        // Checked only when no conversation differs from 2: options 2 and 0 give unchecked, 2 and
        // 2 give checked. An empty list counts as checked, since `every` is true for it.
        setQuiet(convs.every((c) => c.conv_recv_opt === 2));
        // Types other than 1 and 2 count for the box above but land in neither list, so a change
        // sends nothing for them.
        setIds({ c2c: convs.filter((c) => c.conv_type === 1).map((c) => text(c.conv_id)), groups: convs.filter((c) => c.conv_type === 2).map((c) => text(c.conv_id)) });
      })
      .catch((err: unknown) => logger.error('conversation list:', err));
  }, [env.im]);

  // Every call is made; the box takes the new value once the last has answered, whatever they answered.
  const change = async (next: boolean) => {
    setBusy(true);
    // A call that throws is caught inside and reported as `false`, so one failed call does not
    // keep the box disabled.
    const done = await setReceiveOptionForAll(createImCall(env.im), ids.c2c, ids.groups, next);
    setBusy(false);
    setQuiet(next);
    if (!done) showOwnImFailure(env.toast, 'error', '设置失败，请稍后再试');
  };

  // Leaves at once: the back end is not told here, and the remembered password goes on its own.
  const logout = async () => {
    // Awaited first: if this rejects, nothing below runs and the user stays on the page. The reply
    // itself is not looked at, so a refusing code does not stop the logout.
    await env.im.invoke('logout', {});
    env.localStorage.removeItem(USERNAME_KEY);
    // Not awaited, so a slow or failing keychain neither delays nor stops the logout; a failure is
    // only logged.
    void createPageKeychain(env.bridge)
      .remove()
      .catch((err: unknown) => logger.warn('remembered password not removed:', err));
    // Has to finish before the dispatches below, so that the save runs while the store still has
    // its logged-in state.
    await env.saveHistory();
    env.store.dispatch(userLogout());
    // Replaces the current entry instead of pushing one, so going back does not return to this
    // page.
    env.history.replace('/login');
    env.store.dispatch(setIsLogin(false));
    env.store.dispatch(clearConversation());
    env.store.dispatch(clearHistory());
  };

  return (
    <div className="account-setting">
      <h3>账号设置</h3>
      <div>账号信息：</div>
      {profile && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '8px 0' }}>
          <Avatar src={profile.faceUrl || undefined}>{(profile.nickName || profile.userId).slice(0, 1)}</Avatar>
          <span>{profile.nickName || profile.userId}</span>
          <Button
            loading={leaving.pending}
            onClick={() =>
              void leaving
                .run(async () => {
                  await logout();
                  return 'hold';
                })
                .catch((err: unknown) => logger.error('logout:', err))
            }
          >
            退出登录
          </Button>
        </div>
      )}
      <div>消息：</div>
      <Checkbox checked={quiet} disabled={busy} onChange={(e) => void change(e.target.checked)}>
        PC端在线时移动端不接受离线推送
      </Checkbox>
    </div>
  );
}

export function ContactUsPanel() {
  return (
    <div className="contact-us">
      <h3>联系我们</h3>
      <p>即时通信与音视频服务，为企业提供稳定的沟通能力。</p>
    </div>
  );
}

/**
 * Needs an entry for each id in `NAV`: `SettingPage` renders whatever the lookup gives, and React
 * throws on an undefined component.
 */
const PANELS: Record<string, () => React.ReactElement> = {
  accountSetting: AccountSettingPanel,
  connectUs: ContactUsPanel,
  commonSetting: () => <Slider min={10} max={14} step={2} marks={{ 10: '10', 12: '12', 14: '14' }} defaultValue={12} />,
  fileManager: () => <div>FileManager page</div>,
};

/** "/home/setting": the account and contact panels. */
export function SettingPage() {
  const [active, setActive] = useState<string>('accountSetting');
  // Another id gives another component type, so React unmounts the old panel. Coming back to the
  // account panel mounts it afresh and asks for profile and conversations again.
  const Panel = PANELS[active];
  return (
    <div className="setting-page" style={{ display: 'flex', height: '100%' }}>
      <div style={{ width: 240, borderRight: '1px solid #f0f0f0', padding: 12 }}>
        <Input.Search placeholder="搜索" />
        {NAV.map((item) => (
          <div key={item.id} className={`setting-nav${item.id === active ? ' is-active' : ''}`} onClick={() => setActive(item.id)} style={{ padding: '8px 4px', cursor: 'pointer' }}>
            <span className={item.id} /> {item.name}
          </div>
        ))}
      </div>
      <div style={{ flex: 1, padding: 16 }}>
        <Panel />
      </div>
    </div>
  );
}
