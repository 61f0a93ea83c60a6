import type { ApiTable } from '../../core/api/ApiTable';
import type { AppEventBus } from '../../core/events/EventBus';
import type { AppDispatch, RootState } from '../../core/store/AppStore';
import {
  setCurrentConvid,
  updateCurrentSelectedConversation,
  updateNewCurrentSelectedConversation,
} from '../../core/store/conversationSlice';
import type { Conversation } from '../../core/store/messageTypes';
import { defaultSession, resolveConversationStatus, type ResolvedStatus } from './resolveConversationStatus';
import { isCustomerServiceConversation } from '../../core/im/serviceConversation';

export interface SelectionDeps {
  getState: () => RootState;
  dispatch: AppDispatch;
  bus: Pick<AppEventBus, 'emit'>;
  api: Pick<ApiTable, 'getGroupInfo' | 'getTgGroupInfo'>;
  ownId: () => string;
}

type Store = 'current' | 'new';

interface Request {
  conv: Conversation;
  store: Store;
  refreshAvatar: boolean;
}

/**
 * The selection paths of the conversation list. Group look-ups answer late; only the answer to the
 * newest request is stored, and only while nobody else has changed the selection meanwhile, so a
 * late answer never brings back an older conversation.
 */
export function createConversationSelection(deps: SelectionDeps) {
  let latest = 0;
  /** The conversation the newest unanswered request asks for. */
  let pending: string | null = null;
  const selected = () => deps.getState().conversation.currentSelectedConversation;

  const store = (conv: Conversation, how: Store, status?: ResolvedStatus) => {
    // A gone group or a non-member keeps a null session record.
    const record = (status ? { ...conv, ...(status.status === undefined ? {} : { status: status.status }), groupinfo: status.groupinfo } : conv) as Conversation;
    deps.dispatch(how === 'new' ? updateNewCurrentSelectedConversation(record) : updateCurrentSelectedConversation(record));
  };

  function request({ conv, store: how, refreshAvatar }: Request): Promise<void> {
    const ticket = ++latest;
    const before = selected();
    const finish = (status: ResolvedStatus) => {
      if (ticket !== latest || selected() !== before) return;
      pending = null;
      store(conv, how, status);
      if (refreshAvatar) deps.bus.emit('reFreshAvatar', 'reFreshAvatar');
    };
    if (conv.conv_type !== 2) {
      finish(defaultSession(deps.ownId()));
      return Promise.resolve();
    }
    pending = conv.conv_id;
    return resolveConversationStatus(conv, deps.ownId(), deps.api).then(finish, (err: unknown) => {
      // A failed request stores nothing: the previous selection stays.
      if (ticket === latest) pending = null;
      console.error('conversation status look-up failed:', err);
    });
  }

  return {
    /** A click on a row or its avatar, or the tray hand-over. */
    selectConversation(conv: Conversation) {
      deps.dispatch(setCurrentConvid(conv.conv_id));
      return request({ conv, store: 'current', refreshAvatar: true });
    },
    /** The arrow keys. */
    selectConversationByKey(conv: Conversation) {
      return request({ conv, store: 'current', refreshAvatar: true });
    },
    /** After a reload with nothing selected: the first conversation, unless a selection came meanwhile. */
    selectInitial(conv: Conversation) {
      if (selected() || pending !== null) return Promise.resolve();
      return request({ conv, store: 'current', refreshAvatar: false });
    },
    clearSelection() {
      latest++;
      pending = null;
      deps.dispatch(updateCurrentSelectedConversation(null));
    },
    /** Keeps the selection valid after a change of the list (steps 3 to 5 of the sync). */
    syncWith(list: readonly Conversation[]) {
      const current = selected();
      const targetId = pending ?? current?.conv_id;
      if (!list.length || targetId === undefined) return;
      deps.dispatch(setCurrentConvid(targetId));
      const fresh = list.find((c) => c.conv_id === targetId);
      const conv = fresh ?? list[0];
      const isGroup = conv.conv_type === 2;
      const refreshAvatar = isGroup && !isCustomerServiceConversation(conv.conv_id);
      if (fresh && !isGroup) {
        latest++;
        pending = null;
        deps.dispatch(updateNewCurrentSelectedConversation(fresh));
        return;
      }
      void request({ conv, store: isGroup ? 'current' : 'new', refreshAvatar });
    },
  };
}

export type ConversationSelection = ReturnType<typeof createConversationSelection>;
