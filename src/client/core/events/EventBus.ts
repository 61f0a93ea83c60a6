import mitt from 'mitt';
import type { Message, MessageElem } from '../store/messageTypes';

/** Every event of a window's bus and its payload. */
export type AppEvents = {
  doubleClickMessage: 'doubleClickMessage';
  reFreshAvatar: 'reFreshAvatar';
  reFreshMyFriendsList: 'reFreshMyFriendsList';
  reFreshUser: 'reFreshUser';
  chartListClick: 'chartListClick';
  /** The message whose group sender was clicked. */
  clickGroupUser: Message;
  /** A chat-history hit: open that conversation's history on that keyword. */
  lookupchatlist: { searchText: string; msg_search_result_item_conv_id: string; msg_search_result_item_conv_type: number };
  /** A group-tips or group-report element. */
  groupStatusChange: MessageElem;
  deleteitem: unknown;
};

export type AppEventName = keyof AppEvents;
export type AppEventListener<K extends AppEventName> = (payload: AppEvents[K]) => void;

export interface AppEventBus {
  /** Calls every listener of the name, in the order added, before it returns. */
  emit<K extends AppEventName>(name: K, payload: AppEvents[K]): void;
  on<K extends AppEventName>(name: K, listener: AppEventListener<K>): void;
  /** Removes that very function; any other function removes nothing. */
  off<K extends AppEventName>(name: K, listener: AppEventListener<K>): void;
  /** Removed just before its first call. */
  once<K extends AppEventName>(name: K, listener: AppEventListener<K>): void;
}

export function createEventBus(): AppEventBus {
  const emitter = mitt<AppEvents>();
  // A once-listener is registered as a wrapper; `off` with the original finds it here.
  const onceWrappers = new Map<string, Map<(payload: never) => void, AppEventListener<AppEventName>>>();
  const wrappersOf = (name: AppEventName) => {
    let map = onceWrappers.get(name);
    if (!map) onceWrappers.set(name, (map = new Map()));
    return map;
  };
  return {
    emit: (name, payload) => emitter.emit(name, payload),
    on: (name, listener) => emitter.on(name, listener),
    off(name, listener) {
      const wrapper = wrappersOf(name).get(listener);
      wrappersOf(name).delete(listener);
      emitter.off(name, (wrapper ?? listener) as AppEventListener<typeof name>);
    },
    once(name, listener) {
      const wrapper = (payload: AppEvents[typeof name]) => {
        wrappersOf(name).delete(listener);
        emitter.off(name, wrapper);
        listener(payload);
      };
      wrappersOf(name).set(listener, wrapper as AppEventListener<AppEventName>);
      emitter.on(name, wrapper);
    },
  };
}
