/*
 * Searches messages, groups and friends for one typed keyword and shows the answers in three tabs.
 * Typing changes the text, a timer waits for it to settle, and the three searches then go out
 * together; their answers are stored along with the keyword they belong to. A second effect
 * follows the chosen conversation and fills the message column from the answer itself, from a
 * cache, or from a search narrowed to that conversation. Clicking a friend or group, or pressing
 * the button under the messages, hands a profile to openConversation.
 */
import { CloseOutlined, SearchOutlined } from '@ant-design/icons';
import { Button, Input, Modal, Tabs } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { log } from '../../../../contract/log';
import { useGroupServices } from '../../../chat/group/groupScreenServices';
import { useOpenConversation } from '../../../chat/page/useOpenConversation';
import { UserAvatar } from '../../../chat/person/UserAvatar';
import type { Conversation } from '../../../core/store/messageTypes';
import { highlightParts } from './highlight';

const logger = log.for('relationship-search');

type Rec = Record<string, unknown>;
const NONE = '没有找到相关结果, 请重新输入';
/**
 * Each keystroke restarts this wait, so a quickly typed word leads to one round of searches rather
 * than one per letter.
 */
const SETTLE_MS = 300;

/**
 * A conversation with messageArray already carries its hits; one without it has them fetched when
 * chosen. The mapping below leaves conv_profile out, so it is there only if enrichConversations
 * adds it, and readers must cope with its absence.
 */
interface FoundConversation {
  conv_id: string;
  conv_type: number;
  messageArray?: Rec[];
  messageCount: number;
  conv_profile?: Rec;
}

/**
 * Uses || rather than ??, so an empty nickname or group name also falls through to the next
 * choice. One helper serves both kinds of profile because a user's and a group's fields have
 * different names.
 */
const nameOf = (profile: Rec | undefined, fallback: string) => String(profile?.user_profile_nick_name || profile?.group_detial_info_group_name || fallback);
/**
 * Turns a missing or empty url into undefined, so the avatar is not handed an empty string as its
 * address.
 */
const faceOf = (profile: Rec | undefined) => String(profile?.user_profile_face_url || profile?.group_detial_info_face_url || '') || undefined;

/**
 * Prefers the sender's nickname, then the raw message_sender value, then an empty string.
 */
const senderOf = (message: Rec) => String((message.message_sender_profile as Rec | undefined)?.user_profile_nick_name || message.message_sender || '');

/**
 * Reads only the first element of a message. A message that starts with something other than text
 * gives an empty string, so its row shows the sender alone.
 */
function firstText(message: Rec): string {
  const elems = Array.isArray(message.message_elem_array) ? (message.message_elem_array as Rec[]) : [];
  return typeof elems[0]?.text_elem_content === 'string' ? elems[0].text_elem_content : '';
}

/** Local messages, groups and friends found for one keyword. */
export function SearchMessageModal({ onClose }: { onClose: () => void }) {
  const services = useGroupServices();
  const openConversation = useOpenConversation();
  const [text, setText] = useState('');
  const [keyword, setKeyword] = useState('');
  const [friends, setFriends] = useState<Rec[]>([]);
  const [groups, setGroups] = useState<Rec[]>([]);
  const [conversations, setConversations] = useState<FoundConversation[]>([]);
  const [chosen, setChosen] = useState(0);
  const [messages, setMessages] = useState<Rec[]>([]);
  // Messages fetched for single conversations, keyed by conversation id. The key does not include
  // the keyword, so the entries hold for one keyword only and are cleared when a new one's results
  // arrive.
  const cache = useRef(new Map<string, Rec[]>());
  // Number of the newest search. It is a ref because a running callback must see the current
  // value, not the one from its own render, and because changing it need not redraw.
  const latest = useRef(0);

  useEffect(() => {
    const timer = setTimeout(() => {
      // Trimming only decides whether there is anything to search: three spaces count as empty,
      // while 'ab ' is searched with its trailing space.
      const word = text.trim() ? text : '';
      // Counted up before the empty check, so clearing the field also outdates a search still
      // under way, whose answers would otherwise fill the lists again.
      const ask = ++latest.current;
      if (!word) {
        setKeyword('');
        setFriends([]);
        setGroups([]);
        setConversations([]);
        return;
      }
      // The three answers are taken together or not at all: if one search fails, the failure is
      // logged and the previous keyword's results stay on screen.
      Promise.all([services.searchLocalMessages({ keyWords: word }), services.searchGroups({ keyWords: word }), services.searchFriends({ keyWords: word })]).then(
        async ([found, foundGroups, foundFriends]) => {
          const result = (found ?? {}) as Rec;
          let convs: FoundConversation[] = [];
          // With a total of zero or no item array, convs stays empty and the enriching call is
          // skipped.
          if (Number(result.msg_search_result_total_count ?? 0) > 0 && Array.isArray(result.msg_search_result_item_array)) {
            const items = (result.msg_search_result_item_array as Rec[]).map((i) => ({
              conv_id: String(i.msg_search_result_item_conv_id ?? ''),
              conv_type: Number(i.msg_search_result_item_conv_type ?? 0),
              messageArray: i.msg_search_result_item_message_array as Rec[] | undefined,
              messageCount: Number(i.msg_search_result_item_total_message_count ?? 0),
            }));
            // Awaited before the check for the newest search, so that check also covers a keyword
            // that changed while the conversations were being enriched.
            convs = (await services.enrichConversations(items as unknown as Conversation[])) as unknown as FoundConversation[];
          }
          // Only the newest keyword's answers are shown.
          if (ask !== latest.current) return;
          // The effect that reads the cache runs after the render these setters cause, so it finds
          // the cache already emptied. Otherwise a conversation found by both keywords would show
          // the old keyword's messages.
          cache.current.clear();
          setKeyword(word);
          setConversations(convs);
          setGroups(foundGroups as Rec[]);
          setFriends(foundFriends as Rec[]);
          // The chosen index belongs to the previous list, so the selection returns to the first
          // row.
          setChosen(0);
        },
        (err: unknown) => logger.warn('search failed:', String(err)),
      );
    }, SETTLE_MS);
    // Stops only a timer that has not fired yet; a search already sent runs on and is sorted out
    // by its number.
    return () => clearTimeout(timer);
  }, [text, services]);

  // Undefined when no conversation was found, which the effect and the button below both allow
  // for.
  const current = conversations[chosen];
  useEffect(() => {
    // Sources are tried from cheapest to dearest: messages that came with the result, then the
    // cache, then a new search. With no conversation the column is emptied.
    if (!current) return setMessages([]);
    if (current.messageArray) return setMessages(current.messageArray);
    const kept = cache.current.get(current.conv_id);
    if (kept) return setMessages(kept);
    // Searches with the stored keyword, the one the shown results belong to, not with the text
    // that may be changing in the field.
    services.searchLocalMessages({ keyWords: keyword, convId: current.conv_id, convType: current.conv_type }).then(
      (found) => {
        // The search names one conversation, so only the first item is read. A missing item or
        // array becomes an empty list, which is cached too and so is not asked for again.
        const first = (((found ?? {}) as Rec).msg_search_result_item_array as Rec[] | undefined)?.[0];
        const list = (first?.msg_search_result_item_message_array as Rec[] | undefined) ?? [];
        cache.current.set(current.conv_id, list);
        setMessages(list);
      },
      (err: unknown) => logger.warn('messages of a conversation not found:', String(err)),
    );
  }, [current, keyword, services]);

  // Type 1 goes with a user's profile and 2 with a group's. The button under the messages passes 2
  // for a conv_type of 2 and 1 for the rest. Closing is left to openConversation, which receives
  // onClose as beforeDirect.
  const open = (convType: 1 | 2, profile: Rec) => openConversation({ convType, profile, beforeDirect: onClose });
  const empty = <div style={{ color: '#999', padding: 12 }}>{NONE}</div>;

  return (
    <Modal className="search-message-modal" open width="85%" closable={false} keyboard={false} footer={null}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <Input prefix={<SearchOutlined />} placeholder="查找消息、文档等" value={text} onChange={(e) => setText(e.target.value)} />
        <CloseOutlined aria-label="关闭" onClick={onClose} />
      </div>
      {keyword && (
        <Tabs
          items={[
            {
              key: 'contacts',
              label: `联系人(${friends.length})`,
              children: friends.length
                ? friends.map((f) => {
                    // The user's profile sits two levels inside a found friend. Each missing level
                    // becomes an empty object, so reading the name or picture does not throw.
                    const p = (((f.friendship_friend_info_get_result_field_info ?? {}) as Rec).friend_profile_user_profile ?? {}) as Rec;
                    return (
                      <div key={String(p.user_profile_identifier)} className="search-contact" style={{ display: 'flex', gap: 8, padding: 6, cursor: 'pointer' }} onClick={() => open(1, p)}>
                        <UserAvatar url={faceOf(p)} nickName={nameOf(p, String(p.user_profile_identifier ?? ''))} />
                        {nameOf(p, String(p.user_profile_identifier ?? ''))}
                      </div>
                    );
                  })
                : empty,
            },
            {
              key: 'groups',
              label: `群组(${groups.length})`,
              children: groups.length
                ? groups.map((g) => (
                    <div key={String(g.group_base_info_group_id ?? g.group_detial_info_group_id)} className="search-group" style={{ display: 'flex', gap: 8, padding: 6, cursor: 'pointer' }} onClick={() => open(2, g)}>
                      <UserAvatar url={faceOf(g)} nickName={String(g.group_detial_info_group_name || g.group_base_info_group_id || '')} />
                      {String(g.group_detial_info_group_name || g.group_base_info_group_id || '')}
                    </div>
                  ))
                : empty,
            },
            {
              key: 'messages',
              label: `消息(${conversations.length})`,
              children: conversations.length ? (
                <div style={{ display: 'flex', gap: 12 }}>
                  <div style={{ width: 240 }}>
                    {conversations.map((c, i) => (
                      <div key={c.conv_id} className={`search-conversation${i === chosen ? ' search-conversation--chosen' : ''}`} style={{ display: 'flex', gap: 8, alignItems: 'center', padding: 6, cursor: 'pointer', background: i === chosen ? '#e6f4ff' : undefined }} onClick={() => setChosen(i)}>
                        {/* The avatar keeps its click to itself: here it chooses the row like the rest. */}
                        <UserAvatar url={faceOf(c.conv_profile)} nickName={nameOf(c.conv_profile, c.conv_id)} clickcb={() => setChosen(i)} />
                        <span>
                          {nameOf(c.conv_profile, c.conv_id)} 共{c.messageCount}条结果
                        </span>
                      </div>
                    ))}
                  </div>
                  <div style={{ flex: 1 }}>
                    {messages.map((m, i) => (
                      <div key={String(m.message_msg_id ?? i)} className="search-message" style={{ display: 'flex', gap: 8, padding: 6 }}>
                        <UserAvatar url={faceOf(m.message_sender_profile as Rec | undefined)} nickName={senderOf(m)} />
                        <div>
                          <b>{senderOf(m)}</b>
                          <div>
                            {highlightParts(firstText(m), keyword).map((p, j) =>
                              p.hit ? (
                                <span key={j} className="highlight">
                                  {p.text}
                                </span>
                              ) : (
                                <span key={j}>{p.text}</span>
                              ),
                            )}
                          </div>
                        </div>
                      </div>
                    ))}
                    {current && (
                      <Button type="primary" size="small" onClick={() => current.conv_profile && open(current.conv_type === 2 ? 2 : 1, current.conv_profile)}>
                        打开会话
                      </Button>
                    )}
                  </div>
                </div>
              ) : (
                empty
              ),
            },
          ]}
        />
      )}
    </Modal>
  );
}
