/*
 * Shows four panels behind one navigation column and holds their lists, the open person card and
 * the add dialog as page state. All four lists load on mount; choosing the groups, friends or
 * requests panel loads that list again, while the organisation tree keeps its first answer. A
 * person clicked in the tree or among the friends becomes the card that feeds one shared dialog,
 * and a clicked group opens its conversation. Accepting a request reloads friends and requests,
 * and a bus event reloads the friends. Failed loads are written to the log only.
 */
import { ApartmentOutlined, TeamOutlined, UserAddOutlined, UserOutlined, UsergroupAddOutlined } from '@ant-design/icons';
import { Button, Tree } from 'antd';
import dayjs from 'dayjs';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { log } from '../../../../contract/log';
import { useGroupServices } from '../../../chat/group/groupScreenServices';
import { useOpenConversation } from '../../../chat/page/useOpenConversation';
import type { ContactCard } from '../../../chat/person/ContactCard';
import { UserMessageDialog } from '../../../chat/person/UserMessageDialog';
import { createAntdFriendNotices, createFriendRequests } from '../../../core/im/friendRequests';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { EmptyResult } from '../../../core/page/EmptyResult';
import { loadOrgPickerTree } from '../orgPicker/loadOrgPickerTree';
import { OrgTreeCheckList } from '../orgPicker/OrgTreeCheckList';
import { addressBookLabel, type OrgPickerNode } from '../orgPicker/orgTree';
import { PICKER_IMAGES } from '../orgPicker/pickerImages';
import { AddNewFriendDialog } from './AddNewFriendDialog';
import { byNewestRequest, groupFriendsByPinyin, nickNameOf, requestKindTag, type FriendGroup } from './friendGroups';

const logger = log.for('address-book');

type Rec = Record<string, unknown>;
/**
 * These are the keys of NAV; choose also uses them to decide which list to load again.
 */
type Panel = 1 | 2 | 3 | 4;

const NAV: { key: Panel; label: string; icon: ReactNode }[] = [
  { key: 1, label: '组织架构', icon: <ApartmentOutlined /> },
  { key: 2, label: '我的群组', icon: <TeamOutlined /> },
  { key: 3, label: '我的好友', icon: <UserOutlined /> },
  { key: 4, label: '新的好友', icon: <UsergroupAddOutlined /> },
];

/** 群归属: the value of the second custom entry, when there is one. */
function platformLabelOf(group: Rec): string {
  // The entry is picked by position and not by a key, so the result depends on the order of the
  // custom entries in the group's data.
  const custom = group.group_detial_info_custom_info;
  if (!Array.isArray(custom) || custom.length < 2) return '';
  return String((custom[1] as Rec).group_info_custom_string_info_value ?? '');
}

/** 通讯录: the organisation tree, the joined groups, the friends by initial and the friend requests. */
export function AddressBookPage() {
  const env = usePageEnvironment();
  const services = useGroupServices();
  const openConversation = useOpenConversation();
  // Memoised because loadFriendApplications depends on it and the mount effect depends on that in
  // turn. A new object on each render would run the effect again each time, and the state it sets
  // would cause the next render.
  const requests = useMemo(() => createFriendRequests({ im: () => env.im, notices: createAntdFriendNotices(), toast: (t) => void env.toast.success(t) }), [env]);
  const [panel, setPanel] = useState<Panel>(1);
  const [org, setOrg] = useState<OrgPickerNode[]>([]);
  const [groups, setGroups] = useState<Rec[]>([]);
  const [friendGroups, setFriendGroups] = useState<FriendGroup[]>([]);
  const [applications, setApplications] = useState<Rec[]>([]);
  // Filled from the tree and from the friend list alike. While it is null the dialog is not
  // mounted, so each opened card starts with fresh dialog state.
  const [card, setCard] = useState<ContactCard | null>(null);
  const [addOpen, setAddOpen] = useState(false);

  const loadGroups = useCallback(async () => {
    try {
      const list = await services.getJoinedGroupList();
      // Only a non-empty array replaces the state; after an empty answer or a failure the groups
      // already shown stay.
      if (Array.isArray(list) && list.length) setGroups(list as Rec[]);
    } catch (err) {
      logger.warn('joined groups not loaded:', String(err));
    }
  }, [services]);

  const loadFriendGroups = useCallback(async () => {
    // Starts empty and is grouped after the catch, so a failed call clears the friends panel,
    // unlike the joined groups, which keep their last list.
    let friends: Rec[] = [];
    try {
      friends = await services.getFriendProfileList();
    } catch (err) {
      logger.warn('friends not loaded:', String(err));
    }
    setFriendGroups(groupFriendsByPinyin(friends));
  }, [services]);

  const loadFriendApplications = useCallback(async () => {
    try {
      const page = await requests.getFriendPendencyList({ startSeq: 0, startTime: 0 });
      // An answer without a list clears the panel, while a thrown error skips this line and keeps
      // the requests shown before.
      setApplications(Array.isArray(page.applyList) ? byNewestRequest(page.applyList as Rec[]) : []);
    } catch (err) {
      logger.warn('friend requests not loaded:', String(err));
    }
  }, [requests]);

  // The dependencies are the environment, the services and the memoised loaders, so the effect
  // runs on mount and again only when one of these changes. The cleanup then takes the old
  // listener off before a new one is added.
  useEffect(() => {
    // The tree loader gets the back-end calls and the IM friend list in one object. The spread
    // copies own properties only, so a call that env.api merely inherits would not arrive. A falsy
    // answer leaves the tree as it was.
    loadOrgPickerTree({ ...env.api, getFriendProfileList: services.getFriendProfileList }, { isHidewb: 1 }, addressBookLabel).then(
      (nodes) => nodes && setOrg(nodes),
      (err: unknown) => logger.warn('organisation tree not loaded:', String(err)),
    );
    // None of the loads waits for another, and each of these three catches its own errors, so one
    // slow or failed list does not hold up the rest.
    void loadGroups();
    void loadFriendGroups();
    void loadFriendApplications();
    // Held in a const so that on and off get the same function.
    const onRefresh = () => void loadFriendGroups();
    env.bus.on('reFreshMyFriendsList', onRefresh);
    return () => env.bus.off('reFreshMyFriendsList', onRefresh);
  }, [env, services, loadGroups, loadFriendGroups, loadFriendApplications]);

  // The panel switches at once and shows the list it already has until the reload answers. Panel 1
  // has no branch, so a click on it sends nothing.
  const choose = (key: Panel) => {
    setPanel(key);
    if (key === 2) void loadGroups();
    else if (key === 3) void loadFriendGroups();
    else if (key === 4) void loadFriendApplications();
  };

  // Looks up the friendship before it shows the card, because a tree node does not tell whether
  // the person is a friend. With an empty or failed answer the card state does not change.
  const openOrgPersonCard = async (node: OrgPickerNode) => {
    const id = String(node.id);
    try {
      const results = await services.checkFriendType([id]);
      if (!Array.isArray(results) || !results.length) return;
      // One id was asked for, so the first result is the one that counts. The number 0 is the only
      // relation that makes isFriends false.
      const relation = (results[0] as Rec).friendship_check_friendtype_result_relation;
      // The node is spread first so that the fields named after it win over fields of the same
      // name in the node.
      setCard({ ...node, im_user_id: id, im_uid: id, headerImg: node.avatar, nickName: node.name, isFriends: relation !== 0, departName: node.name, isUser: true, conv_show_name: node.name });
    } catch (err) {
      logger.warn('friendship check failed:', String(err));
    }
  };

  // Accepts a request and then loads both lists, since the person leaves the one and joins the
  // other. If the call throws, neither is loaded and the row keeps its button for another try.
  const agree = async (request: Rec) => {
    try {
      await requests.handleFriendRequest({ userId: String(request.friend_add_pendency_info_idenitifer ?? ''), action: 1 });
      void loadFriendGroups();
      void loadFriendApplications();
    } catch (err) {
      logger.warn('friend request not answered:', String(err));
    }
  };

  // Each panel number has an entry in NAV; the fallback is there because find may return undefined
  // by its type.
  const heading = NAV.find((n) => n.key === panel)?.label ?? '';

  return (
    <div className="address-book-page" style={{ display: 'flex', height: '100%' }}>
      <div className="address-book-nav" style={{ width: 200, borderRight: '1px solid #f0f0f0', padding: 12 }}>
        <div style={{ fontSize: 16, fontWeight: 600, marginBottom: 12 }}>通讯录</div>
        {NAV.map((n) => (
          <div
            key={n.key}
            className={`address-book-nav__item${n.key === panel ? ' address-book-nav__item--active' : ''}`}
            data-panel={n.key}
            style={{ padding: '8px 6px', cursor: 'pointer', background: n.key === panel ? '#e6f4ff' : undefined, display: 'flex', gap: 8 }}
            onClick={() => choose(n.key)}
          >
            {n.icon}
            {n.label}
          </div>
        ))}
      </div>
      <div className="address-book-panel" data-panel={panel} style={{ flex: 1, padding: 12, overflow: 'auto' }}>
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: 12 }}>
          <span style={{ fontSize: 15, fontWeight: 600, flex: 1 }}>{heading}</span>
          {panel === 3 && (
            <Button className="address-book-add-friend" type="link" icon={<UserAddOutlined />} onClick={() => setAddOpen(true)}>
              添加好友
            </Button>
          )}
        </div>
        {panel === 1 && (
          <OrgTreeCheckList
            list={org}
            getCheckData={() => {}}
            showcheckbox="no"
            showSearch="noshow"
            imgwidth="25px"
            imgheight="25px"
            fontsize="14px"
            divheight="190px"
            nodeclick={(node) => void openOrgPersonCard(node)}
          />
        )}
        {panel === 2 && (
          <EmptyResult isEmpty={!groups.length} contentText="暂无数据">
            <Tree
              className="address-book-groups"
              blockNode
              selectable={false}
              treeData={groups.map((g) => ({
                key: String(g.group_detial_info_group_id ?? ''),
                title: (
                  <div className="address-book-group" style={{ display: 'flex', alignItems: 'center', gap: 8 }} onClick={() => openConversation({ convType: 2, profile: g })}>
                    <img src={PICKER_IMAGES.group} alt="" style={{ width: 25, height: 25 }} />
                    <span>{String(g.group_detial_info_group_name ?? '')}</span>
                    <b>{platformLabelOf(g)}</b>
                  </div>
                ),
              }))}
            />
          </EmptyResult>
        )}
        {panel === 3 && (
          <EmptyResult isEmpty={!friendGroups.length} contentText="暂无数据">
            {friendGroups.map((group) => (
              <div key={group.key} className="friend-group" data-key={group.key}>
                <div className="friend-group__key" style={{ color: '#999', margin: '8px 0 4px' }}>
                  {group.key}
                </div>
                {group.list.map((f) => {
                  const profile = (f.friend_profile_user_profile ?? {}) as Rec;
                  // The id on the friend record goes before the one in the profile. Without either
                  // it is an empty string, which then also serves as the row's key.
                  const id = String(f.friend_profile_identifier ?? profile.user_profile_identifier ?? '');
                  const face = String(profile.user_profile_face_url ?? '');
                  // A remark does not replace the nick name but follows it in brackets; an empty
                  // one adds nothing.
                  const remark = String(f.friend_profile_remark ?? '');
                  return (
                    <div
                      key={id}
                      className="friend-row"
                      data-user-id={id}
                      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0', cursor: 'pointer' }}
                      onClick={() => setCard({ ...f, im_user_id: id, im_uid: id, headerImg: face, nickName: nickNameOf(f), isFriends: true })}
                    >
                      {face ? <img src={face} alt="" style={{ width: 32, height: 32, borderRadius: 4 }} /> : <span style={{ width: 32 }} />}
                      <span>
                        {nickNameOf(f)}
                        {remark ? `【${remark}】` : ''}
                      </span>
                    </div>
                  );
                })}
              </div>
            ))}
          </EmptyResult>
        )}
        {panel === 4 && (
          <EmptyResult isEmpty={!applications.length} contentText="暂无数据">
            {applications.map((a) => {
              // The row key joins the id and the type, so two requests of one person with
              // different types stay apart: b2 with type 0 gives b2-0.
              const id = String(a.friend_add_pendency_info_idenitifer ?? '');
              const face = String(a.user_profile_face_url ?? '');
              // The add time counts seconds and dayjs takes milliseconds, hence the factor: 2
              // becomes 2000. Type 1 is a request the user sent, so it gets no accept button;
              // other types do.
              return (
                <div key={`${id}-${String(a.friend_add_pendency_info_type)}`} className="friend-application" data-user-id={id} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 0', borderBottom: '1px solid #f5f5f5' }}>
                  {face ? <img src={face} alt="" style={{ width: 36, height: 36, borderRadius: 4 }} /> : <span style={{ width: 36 }} />}
                  <div style={{ flex: 1 }}>
                    <div className="friend-application__name">{String(a.friend_add_pendency_info_nick_name ?? '')}</div>
                    <div className="friend-application__wording">
                      {requestKindTag(a.friend_add_pendency_info_type)}
                      {String(a.friend_add_pendency_info_add_wording ?? '')}
                    </div>
                    <div style={{ color: '#999' }}>{dayjs(Number(a.friend_add_pendency_info_add_time ?? 0) * 1000).format('YYYY-MM-DD HH:mm:ss')}</div>
                  </div>
                  {a.friend_add_pendency_info_type !== 1 && (
                    <Button type="primary" size="small" className="friend-application__agree" onClick={() => void agree(a)}>
                      同意
                    </Button>
                  )}
                </div>
              );
            })}
          </EmptyResult>
        )}
      </div>
      {card && (
        <UserMessageDialog
          isModalOpen
          rowItem={card}
          setModal={(_open, reason) => {
            // The card closes for any reason, but only a submit reloads the friends, so a plain
            // close sends no call.
            setCard(null);
            if (reason === 'submit') void loadFriendGroups();
          }}
        />
      )}
      {addOpen && <AddNewFriendDialog isModalOpen setModal={() => setAddOpen(false)} />}
    </div>
  );
}
