/*
 * Drives real stores through their exported actions and checks the state that results. Most cases
 * start from a filled store, and a table pairs an action with the fields it may change; one loop
 * compares those by value and the rest by identity. Separate tests cover which lists keep their
 * reference, when the stored record is read, and what logout rebuilds. The message and
 * conversation fixtures are shared by the cases, so reducers must not write into their payloads.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import {
  addGroupInfo,
  addMessage,
  addMoreMessage,
  changeDrawerVisible,
  changeFunctionType,
  changeToolsTab,
  clearConversation,
  clearHistory,
  createAppStore,
  deleteAllGroupInfo,
  deleteGroupInfo,
  downloadMessageElemProgress,
  initMessages,
  markConvLastMsgAsRead,
  markMessageAsRevoked,
  markMessagesAsRead,
  reciMessage,
  removeMessages,
  replaceConvList,
  replaceRouter,
  setCurrentConvid,
  setCurrentReplyMsg,
  setFinishGroupChat,
  setIsLogin,
  setMenuActive,
  setSettingConfig,
  setUnreadCount,
  setUserInfo,
  setUserMenuList,
  setUserOpenRouter,
  updateCallingStatus,
  updateConversationList,
  updateConversationLoading,
  updateCurrentSelectedConversation,
  updateCurrentSelectedConversationImGroupStatus,
  updateMessageElemProgress,
  updateMessages,
  updateNewCurrentSelectedConversation,
  userLogout,
  type RootState,
} from './index';
import { conv, divider, msg } from '../../../../test/fixtures/messageRecords';

const storage = (record?: object) => ({
  getItem: (key: string) => (key === 'userinfo' && record ? JSON.stringify(record) : null),
});

/**
 * The stored names differ from the state's: `im_user_id` arrives as `userId` and `headerImg` as
 * `faceUrl`, while `nickName` keeps its name.
 */
const staff = { im_user_id: 'u1', headerImg: 'face.png', nickName: '小王' };

// c1 holds, newest first: m3 (1400), divider 1400, m2 (1200), m1 (1000), divider 1000.
const m1 = msg('m1', 1000);
/**
 * The only message in `c1` marked as sent by the user, so it is the only one that marking `c1` as
 * read may change.
 */
const m2 = msg('m2', 1200, { message_is_from_self: true });
const m3 = msg('m3', 1400);
/**
 * A divider sits right after the message it was made for because the list runs newest first. With
 * messages taken in time order, 1000 is first and gets one, 1200 is 200 later and gets none, and
 * 1400 is 400 later and gets the next.
 */
const c1List = [m3, divider(1400), m2, m1, divider(1000)];
/**
 * The second argument decides the order, larger first: `a` and `b` go in as [a, b] and are kept as
 * [b, a].
 */
const a = conv('a', 100);
const b = conv('b', 200);
/**
 * Both the conversation and its `groupinfo` hold a status, so the status case proves that only the
 * outer one becomes -1.
 */
const selected = { ...a, status: 1, groupinfo: { status: 1 } };
/**
 * The group id is found inside the member entries, so this whole payload is stored under `g1`, and
 * a payload with no entries has no key and changes nothing.
 */
const members = { group_get_memeber_info_list_result_info_array: [{ group_member_info_group_id: 'g1' }] };
const reply = msg('r', 5);

/**
 * Builds a new store per call, so one case can't affect the next. It gives the conversation and
 * message slices values that differ from their start, such as `isLoading` false instead of true,
 * because a reset to the start value would otherwise go unseen.
 */
function filledStore() {
  const store = createAppStore({ storage: storage(staff), sdkappId: '7' });
  for (const action of [
    setIsLogin(true),
    setUnreadCount(3),
    replaceConvList([a, b]),
    updateCurrentSelectedConversation(selected),
    updateConversationLoading({ isLoading: false }),
    setCurrentConvid('a'),
    reciMessage({ convId: 'c1', messages: [m1, m2, m3] }),
    updateMessageElemProgress({ messageId: 'm1', index: 0, cur_size: 1, total_size: 2 }),
    downloadMessageElemProgress({ messageId: 'm2', cur_size: 50, total_size: 10 }),
    addGroupInfo(members),
    setCurrentReplyMsg({ message: reply }),
  ])
    store.dispatch(action);
  return store;
}

/**
 * Maps `slice.field` to the whole value expected in that field after the action; fields left out
 * must stay the same object, and an empty map means that nothing may change.
 */
type Changes = Record<string, unknown>;

const tabs = [{ label: '首页', key: '/home/deskHome' }];
const call = { callingId: 'c9', callingType: 1, inviteeList: ['u1', 'u2'], callType: 2 };
const menus = [{ type: 't', name: '游戏', children: [] }];
/**
 * With 50 it ranks below both listed conversations, so a sorted update puts it last, while
 * selecting it as a new conversation puts it in front.
 */
const fresh = conv('z', 50);
/**
 * It comes 400 after the newest divider in `c1`, past the limit of 300, so adding it there brings
 * a divider of its own.
 */
const m4 = msg('m4', 1800);

/**
 * Deleting works the dividers out again: without m1, the first message is m2 and gets divider
 * 1200, and m3 at 1400 is only 200 later, so its old divider goes. Adding older messages appends
 * them with the dividers they bring. Upload progress is keyed by message id and index, as in
 * `m3_2`, but download progress by id alone, so the number 77 becomes the key '77'. Revoking finds
 * m1 by `u-m1` rather than `m1`. Marking as read skips a conversation the store does not hold.
 */
const cases: [string, UnknownAction, Changes][] = [
  ['SET_IS_LOGIN', setIsLogin(false), { 'login.isLogIn': false }],
  ['SET_USER_INFO', setUserInfo({ faceUrl: 'new.png' }), { 'userInfo.faceUrl': 'new.png' }],
  ['SET_USER_OPEN_ROUTER', setUserOpenRouter(tabs), { 'commonReducer.userOpenRouter': tabs }],
  ['SET_MENU_ACTIVE', setMenuActive('/home/deskHome/gameList'), { 'commonReducer.menuActive': '/home/deskHome/gameList' }],
  ['SET_FINISH_GROUP_CHAT', setFinishGroupChat(false), { 'commonReducer.groupChatIsOpen': false }],
  ['CHANGE_FUNCTION_TYPE', changeFunctionType('contacts'), { 'ui.function_tab': 'contacts' }],
  ['REPLACE_ROUTER', replaceRouter(true), { 'ui.replace_router': true }],
  ['UPDATE_CALLING_STATUS', updateCallingStatus(call), { 'ui.callingStatus': call }],
  ['CHANGE_DRAWER_VISIBLE', changeDrawerVisible(true), { 'groupDrawer.toolsDrawerVisible': true }],
  ['CHNAGE_TOOLS_TAB', changeToolsTab('setting'), { 'groupDrawer.toolsTab': 'setting' }],
  ['SETTING_CONFIG', setSettingConfig({ userId: 'u1', userSig: 'sig' }), { 'settingConfig.userId': 'u1', 'settingConfig.userSig': 'sig' }],
  ['SET_USER_MENU_LIST', setUserMenuList(menus), { 'menuconfig.menulist': menus }],
  ['SET_UNREAD_COUNT', setUnreadCount(9), { 'conversation.unreadCount': 9 }],
  [
    'UPDATE_CONVERSATIONLIST',
    updateConversationList([conv('a', 300), fresh]),
    { 'conversation.conversationList': [conv('a', 300), b, fresh] },
  ],
  ['REPLACE_CONV_LIST', replaceConvList([a, fresh, b]), { 'conversation.conversationList': [b, a, fresh] }],
  ['UPDATE_CURRENT_SELECTED_CONVERSATION', updateCurrentSelectedConversation(null), { 'conversation.currentSelectedConversation': null }],
  [
    'UPDATE_NEW_CURRENT_SELECTED_CONVERSATION (new)',
    updateNewCurrentSelectedConversation(fresh),
    { 'conversation.conversationList': [fresh, b, a], 'conversation.currentSelectedConversation': fresh },
  ],
  ['UPDATE_NEW_CURRENT_SELECTED_CONVERSATION (listed)', updateNewCurrentSelectedConversation(b), { 'conversation.currentSelectedConversation': b }],
  [
    'UPDATE_CURRENT_SELECTED_CONVERSATION_IMGROUPSTATUS',
    updateCurrentSelectedConversationImGroupStatus(-1),
    { 'conversation.currentSelectedConversation': { ...selected, status: -1 } },
  ],
  [
    'MARK_CONV_LAST_MSG_IS_READED',
    markConvLastMsgAsRead([{ msg_receipt_conv_id: 'a' }]),
    { 'conversation.conversationList': [b, { ...a, conv_last_msg: { ...a.conv_last_msg, message_is_peer_read: true } }] },
  ],
  [
    'CLEAR_CONVERSATION',
    clearConversation(),
    {
      'conversation.unreadCount': 0,
      'conversation.conversationList': [],
      'conversation.currentSelectedConversation': null,
      'conversation.isLoading': true,
      'conversation.currentConvid': null,
    },
  ],
  ['UPDATE_CONVERSATION_LOADING', updateConversationLoading({ isLoading: true }), { 'conversation.isLoading': true }],
  ['CURRENT_CONVID', setCurrentConvid('b'), { 'conversation.currentConvid': 'b' }],
  ['ADD_MESSAGE', addMessage({ convId: 'c1', messages: [] }), { 'historyMessage.historyMessageList': { c1: [] } }],
  [
    'ADD_MORE_MESSAGE',
    addMoreMessage({ convId: 'c1', messages: [msg('m0', 500), divider(500)] }),
    { 'historyMessage.historyMessageList': { c1: [...c1List, msg('m0', 500), divider(500)] } },
  ],
  [
    // 1700 is exactly 300 s after the newest divider (1400): none; 1800 gets one.
    'RECI_MESSAGE',
    reciMessage({ convId: 'c1', messages: [msg('m4', 1700), msg('m5', 1800)] }),
    { 'historyMessage.historyMessageList': { c1: [msg('m5', 1800), divider(1800), msg('m4', 1700), ...c1List] } },
  ],
  [
    'UPDATE_MESSAGES (listed)',
    updateMessages({ convId: 'c1', message: { ...m2, message_status: 3 } }),
    { 'historyMessage.historyMessageList': { c1: [m3, divider(1400), { ...m2, message_status: 3 }, m1, divider(1000)] } },
  ],
  [
    'UPDATE_MESSAGES (new, divider due)',
    updateMessages({ convId: 'c1', message: m4 }),
    { 'historyMessage.historyMessageList': { c1: [m4, divider(1800), ...c1List] } },
  ],
  [
    'MARKE_MESSAGE_AS_REVOKED',
    markMessageAsRevoked({ convId: 'c1', messageId: 'u-m1' }),
    { 'historyMessage.historyMessageList': { c1: [m3, divider(1400), m2, { ...m1, message_status: 6 }, divider(1000)] } },
  ],
  [
    'DELETE_MESSAGE',
    removeMessages({ convId: 'c1', messageIdArray: ['m1'] }),
    { 'historyMessage.historyMessageList': { c1: [m3, m2, divider(1200)] } },
  ],
  [
    'MARKE_MESSAGE_AS_READED',
    markMessagesAsRead({ convIds: ['c1', 'nowhere'] }),
    { 'historyMessage.historyMessageList': { c1: [m3, divider(1400), { ...m2, message_is_peer_read: true }, m1, divider(1000)] } },
  ],
  [
    'UPDATE_MESSAGE_ELEM_PROGRESS',
    updateMessageElemProgress({ messageId: 'm3', index: 2, cur_size: 5, total_size: 9 }),
    { 'historyMessage.uploadProgressList': { m1_0: { cur_size: 1, total_size: 2 }, m3_2: { cur_size: 5, total_size: 9 } } },
  ],
  [
    'DOWNLOAD_MESSAGE_ELEM_PROGRESS',
    downloadMessageElemProgress({ messageId: 77, cur_size: 100, total_size: 10 }),
    { 'historyMessage.downloadProgressList': { m2: { cur_size: 50, total_size: 10 }, '77': { cur_size: 100, total_size: 10 } } },
  ],
  [
    'ADD_GROUP_INFO',
    addGroupInfo({ group_get_memeber_info_list_result_info_array: [{ group_member_info_group_id: 'g2' }] }),
    {
      'historyMessage.groupInfoList': {
        g1: members,
        g2: { group_get_memeber_info_list_result_info_array: [{ group_member_info_group_id: 'g2' }] },
      },
    },
  ],
  ['ADD_GROUP_INFO (no members)', addGroupInfo({ group_get_memeber_info_list_result_info_array: [] }), {}],
  ['DELETE_GROUP_INFO', deleteGroupInfo('g1'), { 'historyMessage.groupInfoList': {} }],
  ['DELETE_GROUP_INFO (unknown)', deleteGroupInfo('g9'), {}],
  ['DELETE_ALL_GROUP_INFO', deleteAllGroupInfo(''), { 'historyMessage.groupInfoList': {} }],
  ['INIT_MESSAGES', initMessages({ historyMessage: { c7: [m4] } }), { 'historyMessage.historyMessageList': { c7: [m4] } }],
  ['SET_CURRENT_REPLY_MSG', setCurrentReplyMsg({ message: null }), { 'historyMessage.currentReplyMsg': null }],
  [
    'CLEAR_HISTORY',
    clearHistory(),
    {
      'historyMessage.historyMessageList': {},
      'historyMessage.uploadProgressList': {},
      'historyMessage.downloadProgressList': {},
      'historyMessage.groupInfoList': {},
      'historyMessage.currentReplyMsg': null,
    },
  ],
  ['an unknown type', { type: 'SET_SOMETHING_ELSE', payload: 1 }, {}],
  ['a known type in the wrong case', { type: 'set_is_login', payload: false }, {}],
];

describe('every action changes exactly the fields it names', () => {
  it.each(cases)('%s', (_name, action, changes) => {
    const store = filledStore();
    const before = store.getState() as unknown as Record<string, Record<string, unknown>>;
    store.dispatch(action);
    const after = store.getState() as unknown as Record<string, Record<string, unknown>>;
    expect(Object.keys(after)).toEqual(Object.keys(before));
    for (const slice of Object.keys(before)) {
      // The dot ends the slice name, so a slice whose name merely begins another's is not counted
      // as touched.
      const touched = Object.keys(changes).some((key) => key.startsWith(`${slice}.`));
      if (!touched) {
        // Identity, not equality: a reducer that returns an equal copy for an action it doesn't
        // handle fails here, because readers that compare by reference would see a change.
        expect(after[slice], slice).toBe(before[slice]);
        continue;
      }
      // Takes the field names from both states, so a field the action adds or drops is checked as
      // well.
      for (const field of new Set([...Object.keys(before[slice]), ...Object.keys(after[slice])])) {
        const key = `${slice}.${field}`;
        // A listed field is compared by content, since its value may be newly built; the others
        // must be the very same value. Setting only `faceUrl` therefore also proves that `userId`
        // and `nickName` are kept.
        if (key in changes) expect(after[slice][field], key).toEqual(changes[key]);
        else expect(after[slice][field], key).toBe(before[slice][field]);
      }
    }
  });

  it('changes one conversation list and keeps the others by reference', () => {
    const store = filledStore();
    // `c2` is put in place first so that the second action adds to an existing list; the snapshot
    // of the lists is taken in between.
    store.dispatch(addMessage({ convId: 'c2', messages: [m4] }));
    const before = store.getState().historyMessage.historyMessageList;
    store.dispatch(reciMessage({ convId: 'c2', messages: [msg('m6', 1900)] }));
    expect(store.getState().historyMessage.historyMessageList.c1).toBe(before.c1);
    expect(store.getState().historyMessage.historyMessageList.c2).not.toBe(before.c2);
  });

  it('marks a read conversation with a new list even when no receipt matches', () => {
    const store = filledStore();
    const before = store.getState().conversation.conversationList;
    store.dispatch(markConvLastMsgAsRead([{ msg_receipt_conv_id: 'nobody' }]));
    expect(store.getState().conversation.conversationList).not.toBe(before);
    expect(store.getState().conversation.conversationList).toEqual(before);
  });
});

describe('start values and logout', () => {
  const initial = (state: RootState) => ({
    isLogIn: state.login.isLogIn,
    userInfo: state.userInfo,
    common: state.commonReducer,
    ui: state.ui,
    drawer: state.groupDrawer,
    setting: state.settingConfig,
    menus: state.menuconfig,
  });

  it('reads the stored staff record once, at creation', () => {
    const data: Record<string, string> = { userinfo: JSON.stringify(staff) };
    const store = createAppStore({ storage: { getItem: (k) => data[k] ?? null }, sdkappId: '7' });
    // Changing the record after creation tells the two readings apart: `x` from the action is
    // dropped at logout, and `u1` returns instead of `other` because the start value was fixed at
    // creation.
    data.userinfo = JSON.stringify({ im_user_id: 'other' });
    store.dispatch(setUserInfo({ userId: 'x' }));
    store.dispatch(userLogout());
    expect(store.getState().userInfo).toEqual({ userId: 'u1', faceUrl: 'face.png', nickName: '小王', role: 0 });
  });

  // A missing record and text that `JSON.parse` rejects must end alike: creation doesn't throw,
  // and the start texts are empty.
  it.each([
    ['no stored record', storage()],
    ['an unreadable record', { getItem: () => '{not json' }],
  ])('starts with empty user texts given %s', (_name, from) => {
    const store = createAppStore({ storage: from, sdkappId: '' });
    expect(store.getState().userInfo).toEqual({ userId: '', faceUrl: '', nickName: '', role: 0 });
    expect(store.getState().settingConfig.sdkappId).toBe('');
  });

  it('has the start values of every slice', () => {
    const store = createAppStore({ storage: storage(staff), sdkappId: '7' });
    expect(initial(store.getState())).toEqual({
      isLogIn: false,
      userInfo: { userId: 'u1', faceUrl: 'face.png', nickName: '小王', role: 0 },
      common: { userOpenRouter: [{ label: '首页', key: '/home/deskHome', closable: false }], menuActive: '/home/deskHome', groupChatIsOpen: true },
      ui: { function_tab: 'message', replace_router: false, callingStatus: { callingId: '', callingType: '', inviteeList: [], callType: 0 } },
      drawer: { toolsDrawerVisible: false, toolsTab: '' },
      setting: { sdkappId: '7', userId: '', userSig: '' },
      menus: { menulist: [] },
    });
    expect(store.getState().conversation).toEqual({
      unreadCount: 0,
      conversationList: [],
      currentSelectedConversation: null,
      isLoading: true,
      currentConvid: null,
    });
  });

  it('USER_LOGOUT rebuilds every slice with fresh empty collections', () => {
    const untouched = createAppStore({ storage: storage(staff), sdkappId: '7' }).getState();
    const store = filledStore();
    // `filledStore` leaves these three slices at their start values, so they are changed here to
    // give logout something to undo.
    store.dispatch(setUserOpenRouter([...tabs, { label: '游戏列表', key: '/home/deskHome/gameList' }]));
    store.dispatch(changeFunctionType('deskHome'));
    store.dispatch(setSettingConfig({ userId: 'u1', userSig: 's' }));
    // Dispatching replaces the state object instead of changing it, so this still holds the
    // collections from before logout.
    const filled = store.getState();
    store.dispatch(userLogout());
    const after = store.getState();
    expect(after).toEqual(untouched);
    expect(after.login.isLogIn).toBe(false);
    expect(after.commonReducer.userOpenRouter).toEqual([{ label: '首页', key: '/home/deskHome', closable: false }]);
    expect(after.ui.function_tab).toBe('message');
    // Equal content isn't enough here: one empty object shared between start values would pass
    // `toEqual` and fail the identity check. The last two collections weren't filled, so they are
    // compared with those of the other store, which shows that start values are not shared between
    // stores.
    for (const [collection, was] of [
      [after.conversation.conversationList, filled.conversation.conversationList],
      [after.historyMessage.historyMessageList, filled.historyMessage.historyMessageList],
      [after.historyMessage.uploadProgressList, filled.historyMessage.uploadProgressList],
      [after.historyMessage.downloadProgressList, filled.historyMessage.downloadProgressList],
      [after.historyMessage.groupInfoList, filled.historyMessage.groupInfoList],
      [after.ui.callingStatus.inviteeList, untouched.ui.callingStatus.inviteeList],
      [after.menuconfig.menulist, untouched.menuconfig.menulist],
    ] as const) {
      expect(collection).not.toBe(was);
    }
    // Filling the new state does not bring back what was there before.
    store.dispatch(reciMessage({ convId: 'c2', messages: [m4] }));
    expect(Object.keys(store.getState().historyMessage.historyMessageList)).toEqual(['c2']);
  });
});
