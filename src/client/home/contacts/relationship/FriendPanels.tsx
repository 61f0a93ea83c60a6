/*
 * Shows the friend list, the received friend requests and the block list, plus the dialog that
 * sends a friend request. The panels load their records in an effect, keep them in their own state
 * and draw them through PanelFallback and EmptyResult. The friend list is fetched again after a
 * delete or a block, while the request list and the block list drop the handled entry from state
 * once the service call has succeeded. Failed calls are written to the log, and the add dialog
 * reports its failure to the user as well. The panels share no state, so blocking a friend does
 * not refresh a block list already on screen.
 */
import { CheckOutlined, CloseOutlined } from '@ant-design/icons';
import { Button, Form, Input, Modal, Popconfirm } from 'antd';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { log } from '../../../../contract/log';
import { useGroupServices } from '../../../chat/group/groupScreenServices';
import { useOpenConversation } from '../../../chat/page/useOpenConversation';
import { UserAvatar } from '../../../chat/person/UserAvatar';
import { createAntdFriendNotices, createFriendRequests } from '../../../core/im/friendRequests';
import { showOwnImFailure } from '../../../core/im/showOwnImFailure';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { EmptyResult } from '../../../core/page/EmptyResult';
import { PanelFallback } from './DelayedFallback';
import { useRelationshipListHeight, VirtualRows } from './VirtualRows';

const logger = log.for('relationship');

type Rec = Record<string, unknown>;

/**
 * Gives an empty object when the record carries no profile, so the callers can read fields from
 * the result without a check.
 */
const profileOf = (f: Rec) => (f.friend_profile_user_profile ?? {}) as Rec;
/**
 * Uses || rather than ??, so an empty nick name also falls through: a nick of '' with identifier
 * 'u7' shows 'u7'.
 */
const shownName = (p: Rec) => String(p.user_profile_nick_name || p.user_profile_identifier || '');
/**
 * The record's own identifier wins over the one in its profile. The result is the row key as well
 * as the id passed to delete and block, so both must keep using this one rule.
 */
const friendId = (f: Rec) => String(f.friend_profile_identifier ?? profileOf(f).user_profile_identifier ?? '');
/**
 * The spelling of this field is the key found in the records; correcting it here would make the
 * ids come out empty. The filter in FriendApplyList's answer reads the same key.
 */
const requesterId = (r: Rec) => String(r.friend_add_pendency_info_idenitifer ?? '');

function useRequests() {
  const env = usePageEnvironment();
  // Must stay memoised: loadPage depends on this object and the loading effect depends on
  // loadPage, so a new object per render would fetch the first page again after each state change.
  // The im getter reads env.im when it is called, not when the object is built.
  return useMemo(() => createFriendRequests({ im: () => env.im, notices: createAntdFriendNotices(), toast: (t) => void env.toast.success(t) }), [env]);
}

/** 好友列表 with add, delete and block. */
export function FriendList() {
  const services = useGroupServices();
  const openConversation = useOpenConversation();
  const [friends, setFriends] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(true);
  // The dialog is mounted only while this is true, so its form starts empty at each opening.
  const [adding, setAdding] = useState(false);
  const height = useRelationshipListHeight();

  // Also run by act after a change. While it runs, PanelFallback shows nothing or the placeholder
  // instead of the rows. On failure the previous friends stay in state and the error goes no
  // further, so callers can await it without a catch.
  const load = useCallback(async () => {
    setLoading(true);
    try {
      setFriends(await services.getFriendProfileList());
    } catch (err) {
      logger.warn('friends not loaded:', String(err));
    } finally {
      setLoading(false);
    }
  }, [services]);
  useEffect(() => void load(), [load]);

  // Builds the confirm handler of a row's popover, which receives the returned promise and waits
  // for it. The list is fetched again only after the work has succeeded. Since load handles its
  // own errors, a rejection here means that the delete or block itself failed.
  const act = (what: string, work: () => Promise<unknown>) => async () => {
    try {
      await work();
      await load();
    } catch (err) {
      logger.warn(`${what} failed:`, String(err));
      // A failure keeps the popover open.
      throw err;
    }
  };

  return (
    <div className="friend-list">
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 8 }}>
        <span style={{ flex: 1, fontWeight: 600 }}>好友列表</span>
        <Button size="small" onClick={() => setAdding(true)}>
          添加好友
        </Button>
      </div>
      <PanelFallback isLoading={loading}>
        <EmptyResult isEmpty={!friends.length} contentText="暂无好友">
          <VirtualRows
            items={friends}
            keyOf={friendId}
            height={height}
            renderRow={(f) => {
              const p = profileOf(f);
              const id = friendId(f);
              // The height of 60 has to agree with the row height VirtualRows reckons with:
              // scrolled to 18010 px, the list begins at friend number 300, counted from 0.
              return (
                <div className="relationship-friend" data-user-id={id} style={{ display: 'flex', alignItems: 'center', gap: 8, height: 60 }}>
                  <span style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 1, cursor: 'pointer' }} onClick={() => openConversation({ convType: 1, profile: p })}>
                    <UserAvatar url={String(p.user_profile_face_url ?? '') || undefined} nickName={shownName(p)} userID={id} />
                    {shownName(p)}
                  </span>
                  <Popconfirm title="确认要删除该好友吗?" okText="确认" cancelText="取消" onConfirm={act('delete friend', () => services.deleteFriend(id))}>
                    <Button size="small" type="link">
                      删除
                    </Button>
                  </Popconfirm>
                  <Popconfirm title="确认要将该好友加入到黑名单吗?" okText="确认" cancelText="取消" onConfirm={act('block friend', () => services.addToBlackList([id]))}>
                    <Button size="small" type="link">
                      加入黑名单
                    </Button>
                  </Popconfirm>
                </div>
              );
            }}
          />
        </EmptyResult>
      </PanelFallback>
      {adding && <AddFriendModal onClose={() => setAdding(false)} />}
    </div>
  );
}

/** 添加好友: user id, remark and greeting straight to the messaging service. */
export function AddFriendModal({ onClose }: { onClose: () => void }) {
  const services = useGroupServices();
  const { toast } = usePageEnvironment();
  const [form] = Form.useForm<{ userId: string; remark?: string; helloMsg?: string }>();
  // Invalid input leaves the dialog open with the messages at the fields. Once the input is valid,
  // the dialog closes whether or not the request went through, and the toast tells the user which
  // it was.
  const submit = async () => {
    let values: { userId: string; remark?: string; helloMsg?: string };
    try {
      values = await form.validateFields();
    } catch {
      return;
    }
    // Kept apart from the validation above, so that a missing user id does not count as a failed
    // request and raises no failure toast.
    try {
      await services.addFriend(values);
      void toast.success('好友请求已发送');
    } catch (err) {
      logger.warn('friend request failed:', String(err));
      showOwnImFailure(toast, 'error', '好友请求发送失败');
    }
    onClose();
  };
  return (
    <Modal className="add-friend-modal" title="添加好友" open footer={null} onCancel={onClose}>
      <Form form={form} layout="vertical" onFinish={() => void submit()}>
        <Form.Item label="用户ID" name="userId" rules={[{ required: true, message: '用户ID必填' }]}>
          <Input placeholder="请输入" />
        </Form.Item>
        <Form.Item label="备注" name="remark">
          <Input placeholder="备注" />
        </Form.Item>
        <Form.Item label="加好友附言" name="helloMsg">
          <Input.TextArea placeholder="请输入群附言" />
        </Form.Item>
        <div style={{ display: 'flex', gap: 8, justifyContent: 'flex-end' }}>
          <Button type="primary" htmlType="submit">
            添加
          </Button>
          <Button onClick={onClose}>取消</Button>
        </div>
      </Form>
    </Modal>
  );
}

/** 好友申请: received requests page by page; an answered one leaves the list, the rest stay. */
export function FriendApplyList() {
  const requests = useRequests();
  const [list, setList] = useState<Rec[]>([]);
  // Where the next page starts, as reported by the last page loaded. Zeros stand for the state
  // before the first page and also for having no further page.
  const [cursor, setCursor] = useState({ seq: 0, time: 0 });
  const [loading, setLoading] = useState(true);
  const height = useRelationshipListHeight();

  // Loads one page. Start 0/0 means the first page and replaces the list; other starts append. If
  // a first page ids a1, a2 and reports 7/99, then loadPage(7, 99) returning b1 leaves a1, a2, b1.
  // A failure changes neither list nor cursor, so reaching the end again asks for the same page.
  const loadPage = useCallback(
    async (seq: number, time: number) => {
      setLoading(true);
      try {
        const page = await requests.getFriendPendencyList({ startSeq: seq, startTime: time });
        const found = Array.isArray(page.applyList) ? (page.applyList as Rec[]) : [];
        // The updater form works on the current list, so a request answered while the page was
        // loading does not come back.
        setList((now) => (seq === 0 && time === 0 ? found : [...now, ...found]));
        // A missing cursor field becomes 0, which stops further paging.
        setCursor({ seq: Number(page.pendency_page_current_seq ?? 0), time: Number(page.pendency_page_start_time ?? 0) });
      } catch (err) {
        logger.warn('friend requests not loaded:', String(err));
      } finally {
        setLoading(false);
      }
    },
    [requests],
  );
  useEffect(() => void loadPage(0, 0), [loadPage]);

  // Action 1 accepts and 2 declines, matching the two icons of a row. The row goes only after the
  // service has taken the answer; on failure it stays and can be answered again.
  const answer = async (id: string, action: 1 | 2) => {
    try {
      await requests.handleFriendRequest({ userId: id, action });
      // Removing the entry locally instead of reloading keeps the pages already fetched and the
      // cursor that belongs to them.
      setList((now) => now.filter((r) => r.friend_add_pendency_info_idenitifer !== id));
    } catch (err) {
      logger.warn('friend request not answered:', String(err));
    }
  };

  // The fallback is limited to an empty list. With loading alone as the condition, fetching a
  // further page would take the rows away and lose the scroll position.
  return (
    <div className="friend-apply-list">
      <div style={{ fontWeight: 600, marginBottom: 8 }}>好友申请</div>
      <PanelFallback isLoading={loading && !list.length}>
        <EmptyResult isEmpty={!list.length} contentText="暂无好友申请">
          <VirtualRows
            items={list}
            keyOf={requesterId}
            height={height}
            onEndReached={() => {
              // The loading check keeps repeated scroll events from asking for a page that is
              // already on its way and would be appended twice. Both cursor parts must be
              // non-zero, otherwise the call could turn into a first-page load.
              if (!loading && cursor.seq !== 0 && cursor.time !== 0) void loadPage(cursor.seq, cursor.time);
            }}
            renderRow={(r) => {
              const id = requesterId(r);
              return (
                <div className="relationship-apply" data-user-id={id} style={{ display: 'flex', alignItems: 'center', gap: 8, height: 60 }}>
                  <UserAvatar url={String(r.user_profile_face_url ?? '') || undefined} nickName={String(r.user_profile_nick_name || id)} userID={id} />
                  <span style={{ flex: 1 }}>{String(r.user_profile_nick_name || id)}</span>
                  <CheckOutlined aria-label="同意" onClick={() => void answer(id, 1)} />
                  <CloseOutlined aria-label="拒绝" onClick={() => void answer(id, 2)} />
                </div>
              );
            }}
          />
        </EmptyResult>
      </PanelFallback>
    </div>
  );
}

/** 黑名单 with 移除. */
export function BlackList() {
  const services = useGroupServices();
  const [list, setList] = useState<Rec[]>([]);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    // A result that is not an array counts as an empty list. The rejection handler turns a failure
    // into a normal completion, so loading ends in both cases.
    services.getBlackList().then(
      (found) => setList(Array.isArray(found) ? (found as Rec[]) : []),
      // The list stays empty; nothing is shown for a failed load.
      (err: unknown) => logger.warn('black list not loaded:', String(err)),
    ).finally(() => setLoading(false));
  }, [services]);
  const remove = async (id: string) => {
    try {
      await services.deleteFromBlackList([id]);
      // Identifies the entry as the rendering below does, by the record's identifier first and the
      // profile's second. The two must change together.
      setList((now) => now.filter((e) => String(e.friend_profile_identifier ?? profileOf(e).user_profile_identifier) !== id));
    } catch (err) {
      logger.warn('not removed from the black list:', String(err));
    }
  };
  return (
    <div className="black-list">
      <div style={{ fontWeight: 600, marginBottom: 8 }}>黑名单</div>
      <PanelFallback isLoading={loading}>
        <EmptyResult isEmpty={!list.length} contentText="暂无黑名单">
          {list.map((e) => {
            const p = profileOf(e);
            const id = String(e.friend_profile_identifier ?? p.user_profile_identifier ?? '');
            return (
              <div key={id} className="relationship-blocked" style={{ display: 'flex', alignItems: 'center', gap: 8, height: 60 }}>
                <UserAvatar url={String(p.user_profile_face_url ?? '') || undefined} nickName={shownName(p) || id} userID={id} />
                <span style={{ flex: 1 }}>{shownName(p) || id}</span>
                <Button size="small" type="link" onClick={() => void remove(id)}>
                  移除
                </Button>
              </div>
            );
          })}
        </EmptyResult>
      </PanelFallback>
    </div>
  );
}
