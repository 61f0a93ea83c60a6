import { ExclamationCircleFilled, UserOutlined } from '@ant-design/icons';
import { Avatar, Dropdown, Modal } from 'antd';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CompanyRef, StaffUser } from '../../../contract/api/apiTypes';
import { TOKEN_KEY } from '../../core/http/HttpClient';
import { TRANSPORT_FAILURE_TEXT } from '../../core/http/transportFailure';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { useAppSelector } from '../../core/store/hooks';
import { selectIsLogIn } from '../../core/store/loginSlice';
import { storedUserRecord } from '../../core/user/storedUser';
import { ChangePasswordDialog } from '../profile/ChangePasswordDialog';
import { ProfileEditDialog, type ProfileDialogHandle } from '../profile/ProfileEditDialog';
import { needsRealNameCheck } from '../realName/needsRealNameCheck';
import { UserAuthRealNameDialog } from '../realName/UserAuthRealNameDialog';
import { LOGIN_KEYS, signOut } from '../session/signOut';
import { signOutDepsOf } from '../session/signOutDeps';
import { sendToBackend } from '../../core/http/sendToBackend';
import { AddActionMenu } from '../addMenu/AddActionMenu';
import { GlobalSearchBox } from '../search/GlobalSearchBox';
import { CompanySwitchMenu } from './CompanySwitchMenu';
import { PresenceControl } from './PresenceControl';
import { useHeaderUser } from './useHeaderUser';
import { WindowButtons, type WindowButtonProps } from '../../core/window/WindowButtons';

const PROFILE_CLOSE_MS = 1000;

export interface MainHeaderProps extends WindowButtonProps {
  /** Whether the personal menu offers 退出登录; a window that is not the main one leaves its own way. */
  offersSignOut?: boolean;
}

/** The strip across the top of the home frame: who is signed in, where, and the window's buttons. */
export function MainHeader({ closeWin, maxSizeWin, minSizeWin, offersSignOut = true }: MainHeaderProps) {
  const env = usePageEnvironment();
  const [profileOpen, setProfileOpen] = useState(false);
  const [passwordOpen, setPasswordOpen] = useState(false);
  const profileHandle = useRef<ProfileDialogHandle | null>(null);
  const [shown, setShown] = useState(() => ({ avatar: '', nickName: '' }));

  const onRefreshed = useCallback((next: StaffUser) => {
    setShown({ avatar: next.headerImg ?? '', nickName: next.nickName ?? '' });
    // An open dialog with unsaved edits stays as it is.
    if (profileHandle.current?.userRefreshed(next)) setTimeout(() => setProfileOpen(false), PROFILE_CLOSE_MS);
  }, []);
  const { user, refreshCurrentUser, latestRefresh, changePresence } = useHeaderUser(onRefreshed);
  // The record's presence holds only while the messaging side holds the login: before it, after a
  // failed one and once signed out there, nobody can reach this user, whatever the back end keeps,
  // and a choice would be stored without showing.
  const messagingLoggedIn = useAppSelector(selectIsLogIn);

  const [companies, setCompanies] = useState<CompanyRef[]>(() => user.company ?? []);
  const [realNameOpen, setRealNameOpen] = useState(() => needsRealNameCheck(storedUserRecord(env.localStorage)));
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the stored face and name show once at start; later ones arrive through the refresh
  useEffect(() => setShown({ avatar: user.headerImg ?? '', nickName: user.nickName ?? '' }), []);
  useEffect(() => {
    if (user.company?.length) setCompanies(user.company);
  }, [user.company]);

  const confirmLogout = () =>
    Modal.confirm({
      title: '提示',
      icon: <ExclamationCircleFilled />,
      content: '确定退出吗?',
      centered: true,
      okText: '确定',
      cancelText: '取消',
      // Not awaited: the box would stay up, its button spinning, until the back end answers.
      onOk: () =>
        void signOut(signOutDepsOf(env), { keys: LOGIN_KEYS, tellBackEnd: true, forgetPassword: true, to: '/' }).then((result) => {
          if (!result.told) return;
          if (!result.answer) void env.toast.error(TRANSPORT_FAILURE_TEXT);
          else if (result.answer.code === 0) void env.toast.success('退出成功');
          else void env.toast.error(result.answer.msg);
        }),
    });

  const switchCompany = async (company: CompanyRef) => {
    const answer = await sendToBackend('company switch', env.toast, () => env.api.companySwitchApi({ companyId: company.ID }));
    if (!answer) return;
    if (answer.code !== 0 || !answer.data?.token) {
      void env.toast.error(answer.msg);
      return;
    }
    void env.toast.success(answer.msg);
    env.localStorage.setItem(TOKEN_KEY, answer.data.token);
    // The header's own listener reloads the record on this event, once; the reloaded window reads
    // the new company's record, so the window reload waits for that answer.
    env.bus.emit('reFreshUser', 'reFreshUser');
    await latestRefresh();
    setTimeout(() => {
      env.history.replace('/home/message');
      env.host.reloadMainWindow();
    }, 0);
  };

  return (
    <header className="main-header" style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 12px', borderBottom: '1px solid #f0f0f0', gap: 12, WebkitAppRegion: 'drag' } as React.CSSProperties}>
      <div className="main-header__user" style={{ display: 'flex', alignItems: 'center', gap: 8, WebkitAppRegion: 'no-drag' } as React.CSSProperties}>
        <Dropdown
          trigger={['contextMenu']}
          menu={{
            items: [
              { key: 'profile', label: '个人信息' },
              { key: 'password', label: '更改密码' },
              ...(offersSignOut ? [{ key: 'logout', label: '退出登录' }] : []),
            ],
            onClick: ({ key }) => {
              if (key === 'profile') setProfileOpen(true);
              else if (key === 'password') setPasswordOpen(true);
              else confirmLogout();
            },
          }}
        >
          <Avatar className="main-header__avatar" src={shown.avatar || undefined} icon={<UserOutlined />} />
        </Dropdown>
        <span className="main-header__nick">{shown.nickName}</span>
        {user.im_enable === 1 && <PresenceControl status={messagingLoggedIn ? user.im_status : 3} disabled={!messagingLoggedIn} onChoose={(s) => void changePresence(s)} />}
      </div>
      <div style={{ WebkitAppRegion: 'no-drag' } as React.CSSProperties}>
        <CompanySwitchMenu companies={companies} currentName={user.currentCompany ?? ''} currentId={user.currentCompanyId} onSwitch={(c) => void switchCompany(c)} />
      </div>
      <div className="main-header__search-slot" style={{ flex: 1 }}>
        <GlobalSearchBox />
      </div>
      <div className="main-header__add-slot">
        <AddActionMenu />
      </div>
      {env.host.isWindowsOrLinux() && (
        <div style={{ WebkitAppRegion: 'no-drag' } as React.CSSProperties}>
          <WindowButtons closeWin={closeWin} maxSizeWin={maxSizeWin} minSizeWin={minSizeWin} />
        </div>
      )}
      <ProfileEditDialog
        open={profileOpen}
        onClose={() => setProfileOpen(false)}
        user={user}
        avatarUrl={shown.avatar || user.headerImg || ''}
        handle={profileHandle}
        refreshCurrentUser={refreshCurrentUser}
      />
      <ChangePasswordDialog open={passwordOpen} onClose={() => setPasswordOpen(false)} />
      {realNameOpen && (
        <UserAuthRealNameDialog
          dialogBtn={realNameOpen}
          showFnDialog={(open) => {
            void refreshCurrentUser().then(() => setRealNameOpen(open));
          }}
        />
      )}
    </header>
  );
}
