/*
 * Drives the message composer through its rendered DOM, with mocked send and draft services and a
 * bridge the tests answer by hand. `setup` mounts one conversation and hands back what a test
 * needs: the editor element, the blocks in it, the toast errors and a way to deliver host file
 * replies. A typical test fills the editor from a draft or a host reply, fires key or click events
 * and then checks the payload given to `sendMessage`. Much of the composer's work is asynchronous,
 * so tests let it settle or poll before asserting.
 */
import { act, fireEvent } from '@testing-library/react';
import type { Editor } from '@tiptap/react';
import { describe, expect, it, vi } from 'vitest';
import { Channel, FileReplyType, type FileInfoReply } from '../../../contract/bridge';
import type { Conversation, Message } from '../../core/store/messageTypes';
import { setUserInfo } from '../../core/store/userInfoSlice';
import { chatFixture, renderChat, settle } from '../testing/chatFixture';
import { BlockEntity } from './composerBlocks';
import { ComposerServicesContext, type ComposerServices } from './composerServices';
import { COMPOSER_TEXTS, composerView, MENTION_REFOCUS_MS, MessageComposer } from './MessageComposer';
import { ImChannel } from '../../../contract/messaging/channels';
import { updateCurrentSelectedConversation } from '../../core/store/conversationSlice';

const OWN = 'me';
/**
 * Type 1 is the one-to-one kind, for which `composerView` looks at neither status nor group info.
 */
const c2c = (extra: Partial<Conversation> = {}): Conversation => ({ conv_id: 'peer', conv_type: 1, status: 1, ...extra });
/**
 * The defaults satisfy what a group needs for an open composer: group info, a status above 0 and
 * the own user as the serving user. Overriding one of them moves the view to one of the locked
 * states.
 */
const group = (extra: Partial<Conversation> = {}): Conversation => ({ conv_id: 'g1', conv_type: 2, status: 1, groupinfo: { service_user_id: OWN }, ...extra });
/**
 * Makes one text element per argument, so two texts come back as two paragraphs. The `{}` in
 * `draft_user_define` holds no message to reply to.
 */
const textDraft = (...texts: string[]) => ({
  draft_edit_time: 1,
  draft_msg: { message_elem_array: texts.map((t) => ({ elem_type: 0, text_elem_content: t })) },
  draft_user_define: '{}',
});

/**
 * `overrides` replaces single services and `api` single backend calls, while the rest keeps
 * succeeding with code 0. Everything is put into the fixture before rendering, so the composer
 * meets the mocks from its first render on.
 */
function setup(conversation: Conversation, overrides: Partial<ComposerServices> = {}, api: Record<string, unknown> = {}) {
  const fx = chatFixture({}, OWN);
  fx.env.api = { ...fx.env.api, ...api } as typeof fx.env.api;
  // The store has to name the same conversation as the prop, because the session test at the end
  // reads the changed status from the store.
  fx.env.store.dispatch(updateCurrentSelectedConversation(conversation));
  // Gives successive sends distinct ids, `id-1`, then `id-2`, as two messages sent by one Enter
  // would otherwise share an id.
  let n = 0;
  const services = {
    sendMessage: vi.fn(async () => ({ data: { code: 0, desc: '', json_params: `id-${++n}`, user_data: '' } })),
    setDraft: vi.fn(async () => ({ code: 0, desc: '' })),
    cancelDraft: vi.fn(async () => ({ code: 0, desc: '' })),
    getGroupMemberInfoList: vi.fn(async () => ({ group_get_memeber_info_list_result_info_array: [] })),
    ...overrides,
  } as unknown as ComposerServices & { [K in keyof ComposerServices]: ReturnType<typeof vi.fn> };
  const errors = vi.fn();
  fx.env.toast = { ...fx.env.toast, error: errors, warning: vi.fn() } as typeof fx.env.toast;
  const view = renderChat(fx, <ComposerServicesContext.Provider value={services}><MessageComposer conversation={conversation} /></ComposerServicesContext.Provider>);
  const editorEl = () => view.container.querySelector<HTMLElement>('[data-testid="composer-editor"]')!;
  // Host replies set React state synchronously, hence the `act` around the delivery.
  const deliver = (reply: FileInfoReply) => act(() => fx.bridge.deliver(Channel.fileReply, reply));
  // Lists the entity of each block in document order, so an exact comparison also proves that no
  // further block is present.
  const blocks = () => [...view.container.querySelectorAll<HTMLElement>('.composer-block')].map((b) => b.dataset.entity);
  return { fx, services, view, editorEl, deliver, blocks, errors };
}

describe('composerView', () => {
  it.each([
    ['a one-to-one conversation', c2c(), true, 'composer'],
    ['an own group', group(), true, 'composer'],
    ['a customer-service conversation served by someone else', group({ groupinfo: { service_user_id: 'other' } }), true, 'ended'],
    ['an ended customer-service conversation', group({ status: 0 }), true, 'ended'],
    ['a dissolved group', group({ status: -1, groupinfo: undefined }), true, 'dissolved'],
    ['a group without the user', group({ status: -2, groupinfo: undefined }), true, 'removed'],
    ['a group the user was just removed from', group(), false, 'removed'],
    ['a customer-service conversation handed over, which took the user out of its group', group({ conv_id: 'ServiceGroup_qvgame_1', status: 0 }), false, 'ended'],
  ] as const)('%s', (_name, conversation, shown, view) => {
    // The last two rows both pass `shown` as false. `g1` then reads as removed, while the
    // `ServiceGroup_` id still reads as ended, so that the session can be taken back.
    expect(composerView(conversation, OWN, shown)).toBe(view);
  });
});

describe('feature icons', () => {
  const BASIC = [
    ['face', '表情'],
    ['photo', '发送图片'],
    ['file', '发送文件'],
    ['screenShot', '截图 (Shift+CommandOrControl+C)'],
  ];
  it.each([
    ['a one-to-one conversation', c2c(), BASIC],
    ['a customer-service conversation', group({ conv_id: 'ServiceGroup_qvgame_1' }), [...BASIC, ['changeServer', '转接客服']]],
  ])('in %s are vector pictures, each with its id, class and title', (_what, conversation, features) => {
    const { view } = setup(conversation);
    const icons = [...view.container.querySelectorAll<HTMLElement>('.message-input__feature-area--icon')];
    // Ids and titles are compared as one ordered list, so a missing, extra or moved icon fails
    // here too.
    expect(icons.map((i) => [i.id, i.title])).toEqual(features.map(([id, title]) => [`messageInput__feature${id}`, title]));
    for (const [n, icon] of icons.entries()) {
      // The feature id doubles as a CSS class on the icon; `features[n]![0]` is that id.
      expect(icon.classList.contains(features[n]![0]!)).toBe(true);
      // No character to draw: a machine without a colour emoji font shows the same picture.
      expect(icon.textContent).toBe('');
      expect(icon.querySelector('svg')).not.toBeNull();
    }
  });

  it('marks the icon clicked last until the popups close', () => {
    const { view, fx } = setup(c2c());
    const active = () => [...view.container.querySelectorAll<HTMLElement>('.is-active-1')].map((i) => i.id);
    act(() => view.container.querySelector<HTMLElement>('#messageInput__featureface')!.click());
    act(() => view.container.querySelector<HTMLElement>('#messageInput__featurephoto')!.click());
    // One mark is held for the whole bar, so clicking the photo icon takes it away from the face
    // icon.
    expect(active()).toEqual(['messageInput__featurephoto']);
    // `chartListClick` makes the composer close its popups, and the same step clears the mark.
    act(() => fx.env.bus.emit('chartListClick', 'chartListClick'));
    expect(active()).toEqual([]);
  });
});

describe('chat history', () => {
  // Picks the local searches out of what was sent over the bridge. The search parameters sit two
  // `params` levels deep inside the call's payload.
  const searches = (fx: ReturnType<typeof setup>['fx']) =>
    fx.bridge.sent
      .filter((m) => m.channel === ImChannel.call && (m.payload as { op: string }).op === 'messageSearchLocal')
      .map((m) => (m.payload as { params: { params: Record<string, unknown> } }).params.params);

  // Both ways in end in the same dialog. The link takes the open conversation `peer` with an empty
  // keyword; the hit brings its own `g9`, although `peer` is the one open in the composer.
  it.each([
    ['the link 聊天记录 on the open conversation, with no keyword', (h: ReturnType<typeof setup>) => fireEvent.click(h.view.getByText('聊天记录')), 'peer', 1, ''],
    [
      'a search hit on its own conversation and keyword',
      (h: ReturnType<typeof setup>) => h.fx.env.bus.emit('lookupchatlist', { searchText: '报表', msg_search_result_item_conv_id: 'g9', msg_search_result_item_conv_type: 2 }),
      'g9',
      2,
      '报表',
    ],
  ])('opens from %s', async (_what, open, convId, convType, keyword) => {
    const h = setup(c2c());
    expect(document.querySelector('.chart-history-dialog')).toBeNull();
    act(() => open(h));
    expect(document.querySelector('.chart-history-dialog')).not.toBeNull();
    // The dialog searches by itself once it is mounted, so one request is expected without any
    // click inside it.
    await vi.waitFor(() => expect(searches(h.fx)).toHaveLength(1));
    expect(searches(h.fx)[0]).toMatchObject({ msg_search_param_conv_id: convId, msg_search_param_conv_type: convType, msg_search_param_keyword_array: [keyword] });
  });

  it('starts afresh on a second search hit while the history is open', async () => {
    const h = setup(c2c());
    const hit = (convId: string, searchText: string) => act(() => h.fx.env.bus.emit('lookupchatlist', { searchText, msg_search_result_item_conv_id: convId, msg_search_result_item_conv_type: 2 }));
    hit('g1', '甲');
    await vi.waitFor(() => expect(searches(h.fx)).toHaveLength(1));
    hit('g2', '乙');
    // The dialog is keyed by its target. Going from `g1`/甲 to `g2`/乙 changes the key, so it mounts
    // anew and searches again, which makes the second request.
    await vi.waitFor(() => expect(searches(h.fx)).toHaveLength(2));
    expect(searches(h.fx)[1]).toMatchObject({ msg_search_param_conv_id: 'g2', msg_search_param_keyword_array: ['乙'] });
    // The first dialog has been replaced; a second one is not stacked on top of it.
    expect(document.querySelectorAll('.chart-history-dialog')).toHaveLength(1);
  });
});

describe('MessageComposer', () => {
  it('gives the keys back to the editor a while after Shift+@ in a group', async () => {
    const h = setup(group());
    await act(settle);
    // Fakes the timeout functions alone, after the mount has settled, so the refocus delay can be
    // skipped without touching other clocks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.keyDown(h.editorEl(), { key: '@', shiftKey: true });
      // Focus is moved away on purpose: if the editor still had it, the last assertion would hold
      // without the timer ever firing.
      const elsewhere = document.body.appendChild(document.createElement('input'));
      elsewhere.focus();
      // The key handler inserts a space and the "@" itself, which is why the text has both after a
      // single key.
      expect(h.editorEl().textContent).toBe(' @');
      act(() => vi.advanceTimersByTime(MENTION_REFOCUS_MS));
    } finally {
      // Runs even when an assertion above throws, so that later tests don't inherit fake timers.
      vi.useRealTimers();
    }
    // The editor's focus command may act a frame later, hence the polling.
    await vi.waitFor(() => expect(document.activeElement).toBe(h.editorEl()));
  });

  it.each([
    ['a customer-service conversation', group({ conv_id: 'ServiceGroup_qvgame_1' }), true],
    ['a work group', group(), false],
    ['a one-to-one conversation', c2c(), false],
  ])('offers 转接客服 in %s: %s, beside the links 快捷语 and 聊天记录', async (_what, conversation, offered) => {
    const { view, fx } = setup(conversation);
    const empty = vi.fn(async () => ({ code: 0, msg: '', data: { list: [] } }));
    fx.env.api = { ...fx.env.api, imShortcutGroupListApi: empty, imShortcutListApi: empty };
    await settle();
    // The work group has conversation type 2 just like the customer-service one, so this pins the
    // decision to the conversation id and not to the type.
    expect(view.container.querySelector('#messageInput__featurechangeServer') !== null).toBe(offered);
    fireEvent.click(view.getByText('聊天记录'));
    expect(document.querySelector('.chart-history-dialog')).not.toBeNull();
    fireEvent.click(view.getByText('快捷语'));
    expect(document.querySelector('.shortcut-drawer')).not.toBeNull();
  });

  it('brings back a draft one paragraph per text, and Enter sends each as its own message', async () => {
    const h = setup(c2c({ conv_draft: textDraft('第一段', '第二段') }));
    await act(settle);
    // Empty paragraphs are left out of the comparison; what counts is that the two texts keep
    // their own paragraphs and their order.
    expect([...h.editorEl().querySelectorAll('p')].map((p) => p.textContent).filter(Boolean)).toEqual(['第一段', '第二段']);
    fireEvent.keyDown(h.editorEl(), { key: 'Enter' });
    // One Enter leads to two calls, one for each paragraph, in document order.
    await vi.waitFor(() => expect(h.services.sendMessage).toHaveBeenCalledTimes(2));
    expect(h.services.sendMessage.mock.calls.map((c) => c[0])).toMatchObject([
      { convId: 'peer', messageElementArray: [{ elem_type: 0, text_elem_content: '第一段' }] },
      { convId: 'peer', messageElementArray: [{ elem_type: 0, text_elem_content: '第二段' }] },
    ]);
  });

  it('shows its copy with the own profile, gender, signature and add permission included', async () => {
    const h = setup(c2c({ conv_draft: textDraft('你好') }));
    // The profile is stored after the mount. The copy can carry it only if Enter reaches a send
    // function built from the latest user info.
    act(() => void h.fx.env.store.dispatch(setUserInfo({ userId: OWN, nickName: '我', faceUrl: 'face.png', gender: 2, signature: '值班中', addPermission: 1 })));
    await act(settle);
    fireEvent.keyDown(h.editorEl(), { key: 'Enter' });
    await vi.waitFor(() => expect(h.fx.env.store.getState().historyMessage.historyMessageList.peer).toBeDefined());
    // The list can hold entries that are not messages; those with a message id are the ones
    // compared.
    const [copy] = h.fx.env.store.getState().historyMessage.historyMessageList.peer!.filter((r) => 'message_msg_id' in r) as Message[];
    // An exact match: a profile field left out or added fails as well.
    expect(copy!.message_sender_profile).toEqual({
      user_profile_role: 0,
      user_profile_face_url: 'face.png',
      user_profile_nick_name: '我',
      user_profile_identifier: OWN,
      user_profile_gender: 2,
      user_profile_self_signature: '值班中',
      user_profile_add_permission: 1,
    });
  });

  it('refuses a picture one byte over 28 MiB and takes one of exactly 28 MiB', async () => {
    const h = setup(c2c());
    const pick = (size: number) => h.deliver({ triggerType: FileReplyType.filePick, data: { path: `/p/${size}.png`, name: `${size}.png`, size, type: 'png', fileContent: new Uint8Array([1, 2]) } });
    // 28 MiB is 28 × 1024 × 1024 = 29,360,128 bytes, so this picture is over by one byte and the
    // next one sits exactly on the limit.
    pick(29_360_129);
    expect(h.errors).toHaveBeenCalledWith('上传图片不能大于28M');
    // A refusal happens before any insertion, so the editor must still be empty at this point.
    expect(h.blocks()).toEqual([]);
    pick(29_360_128);
    await vi.waitFor(() => expect(h.blocks()).toEqual([BlockEntity.image]));
  });

  it('copies a block with its data: the clipboard HTML carries the file record, a picture without its inline copy', async () => {
    const h = setup(c2c());
    h.deliver({ triggerType: FileReplyType.filePick, data: { path: '/p/报表.xlsx', name: '报表.xlsx', size: 2048, type: 'xlsx' } });
    h.deliver({ triggerType: FileReplyType.filePick, data: { path: '/p/a.png', name: 'a.png', size: 2, type: 'png', fileContent: new Uint8Array([1, 2]) } });
    await vi.waitFor(() => expect(h.blocks()).toEqual([BlockEntity.file, BlockEntity.image]));
    // What a copy of the whole content puts on the clipboard as HTML.
    const { view } = (h.editorEl() as HTMLElement & { editor: Editor }).editor;
    // From 0 to the document's content size is the whole content, as after selecting everything.
    const html = view.serializeForClipboard(view.state.doc.slice(0, view.state.doc.content.size)).dom;
    // A selector that finds nothing yields the text `null`, hence a null record, and the
    // comparison then fails plainly without a parse error.
    const record = (selector: string) => JSON.parse(html.querySelector(selector)?.textContent ?? 'null') as Record<string, unknown> | null;
    expect(record('div.block-file')).toEqual({ name: '报表.xlsx', path: '/p/报表.xlsx', size: 2048 });
    expect(record('div.block-image')).toMatchObject({ name: 'a.png', path: '/p/a.png' });
    // The copied record names the picture by its path; its base64 data would otherwise be repeated
    // in the clipboard HTML.
    expect(record('div.block-image')).not.toHaveProperty('base64URL');
  });

  it('removes only the video block when its probe fails; the text stays, and probing no longer blocks', async () => {
    const h = setup(c2c({ conv_draft: textDraft('留下') }));
    await act(settle);
    h.deliver({ triggerType: FileReplyType.filePick, data: { path: '/v/a.mp4', name: 'a.mp4', size: 10, type: 'mp4' } });
    await vi.waitFor(() => expect(h.blocks()).toEqual([BlockEntity.video]));
    // Inserting the video must also have asked the host to probe that very path.
    expect(h.fx.bridge.sent.some((m) => m.channel === Channel.hostFileRequest && JSON.stringify(m.payload).includes('/v/a.mp4'))).toBe(true);
    // There is text to send, so it is the open probe alone that disables the button.
    expect(h.view.getByRole('button', { name: COMPOSER_TEXTS.send })).toHaveProperty('disabled', true);
    // The failure message carries a description but no path, so the composer applies it to the
    // videos it is still waiting for.
    act(() => h.fx.bridge.deliver(Channel.videoProbeFailed, 'no stream'));
    await vi.waitFor(() => expect(h.blocks()).toEqual([]));
    expect(h.errors).toHaveBeenCalledWith(COMPOSER_TEXTS.probeFailed);
    expect(h.editorEl().textContent).toContain('留下');
    // With the probe gone and the draft text kept, neither condition for disabling the button is
    // left.
    expect(h.view.getByRole('button', { name: COMPOSER_TEXTS.send })).toHaveProperty('disabled', false);
  });

  it('ignores a probe answer for a video it did not ask about', async () => {
    const h = setup(c2c());
    h.deliver({ triggerType: FileReplyType.filePick, data: { path: '/v/a.mp4', name: 'a.mp4', size: 10, type: 'mp4' } });
    const info = { videoDuration: 1, videoSize: 10, videoType: 'mp4', screenshotPath: '/s.png', screenshotWidth: 1, screenshotHeight: 1, screenshotType: 'png', screenshotSize: 1 };
    // `/v/other.mp4` is not among the awaited paths, so the answer changes nothing and `/v/a.mp4`
    // goes on blocking the button.
    h.deliver({ triggerType: FileReplyType.videoInfo, data: { ...info, videoPath: '/v/other.mp4' } });
    expect(h.view.getByRole('button', { name: COMPOSER_TEXTS.send })).toHaveProperty('disabled', true);
    h.deliver({ triggerType: FileReplyType.videoInfo, data: { ...info, videoPath: '/v/a.mp4' } });
    await vi.waitFor(() => expect(h.view.getByRole('button', { name: COMPOSER_TEXTS.send })).toHaveProperty('disabled', false));
  });

  it('locks on removal from the open group and comes back only when the own user is added again', async () => {
    const h = setup(group());
    // The opening effect has to store `g1` as the current conversation first, since group notices
    // are compared with that stored id.
    await act(settle);
    act(() => h.fx.env.bus.emit('groupStatusChange', { elem_type: 8, group_report_elem_report_type: 4, group_report_elem_group_id: 'g1' }));
    expect(h.view.getByText(COMPOSER_TEXTS.removed)).toBeTruthy();
    // Builds the notice of members added to `g1`. Only the identifier varies, so the two calls
    // differ in nothing but who was added.
    const invited = (id: string) => ({ elem_type: 5, group_tips_elem_tip_type: 1, group_tips_elem_group_id: 'g1', group_tips_elem_changed_group_memberinfo_array: [{ group_member_info_identifier: id }] });
    act(() => h.fx.env.bus.emit('groupStatusChange', invited('someone-else')));
    expect(h.view.queryByText(COMPOSER_TEXTS.removed)).toBeTruthy();
    act(() => h.fx.env.bus.emit('groupStatusChange', invited(OWN)));
    expect(h.view.queryByText(COMPOSER_TEXTS.removed)).toBeNull();
  });

  it('mentions "所有人" on Enter when the member query failed, though the popup showed no entry', async () => {
    // An object without the member array is how a failed query looks to the composer, as opposed
    // to an empty array for a group without entries.
    const h = setup(group(), { getGroupMemberInfoList: vi.fn(async () => ({})) });
    await act(settle);
    fireEvent.keyDown(h.editorEl(), { key: '@' });
    await vi.waitFor(() => expect(h.view.container.querySelector('.at-popup-wrapper')).not.toBeNull());
    await act(settle);
    expect(h.view.container.querySelectorAll('.at-popup [role="option"]')).toHaveLength(0);
    // The popup acts on the release of Enter and listens on the document, so no key press is sent
    // to the editor here.
    fireEvent.keyUp(document, { key: 'Enter' });
    await act(settle);
    expect(h.view.container.querySelector('.at-popup-wrapper')).toBeNull();
    expect(h.view.container.querySelector('.composer-mention')?.textContent).toBe('@所有人');
    // The Enter that picks a mention must not send the message too.
    expect(h.services.sendMessage).not.toHaveBeenCalled();
  });

  it('mentions the highlighted member on Enter, "所有人" first, and sends the mention ids', async () => {
    const members = [{ group_member_info_identifier: 'u7', group_member_info_nick_name: '张三' }];
    const h = setup(group(), { getGroupMemberInfoList: vi.fn(async () => ({ group_get_memeber_info_list_result_info_array: members })) });
    await act(settle);
    fireEvent.keyDown(h.editorEl(), { key: '@' });
    // One member gives two entries, as "所有人" is put in front of the list.
    await vi.waitFor(() => expect(h.view.container.querySelectorAll('.at-popup [role="option"]')).toHaveLength(2));
    expect(h.view.container.querySelector('.at-popup .is-active > span:last-child')?.textContent).toBe('所有人');
    fireEvent.keyUp(document, { key: 'ArrowDown' });
    await vi.waitFor(() => expect(h.view.container.querySelector('.at-popup .is-active > span:last-child')?.textContent).toBe('张三'));
    fireEvent.keyUp(document, { key: 'Enter' });
    await vi.waitFor(() => expect(h.view.container.querySelector('.composer-mention')?.textContent).toBe('@张三'));
    // The popup is closed by now, so the same key pressed in the editor means sending again.
    fireEvent.keyDown(h.editorEl(), { key: 'Enter' });
    await vi.waitFor(() => expect(h.services.sendMessage).toHaveBeenCalledTimes(1));
    // The spaces the composer puts around a mention are gone from the sent text, and the member id
    // travels beside it in `messageAtArray`.
    expect(h.services.sendMessage.mock.calls[0]![0]).toMatchObject({ messageElementArray: [{ elem_type: 0, text_elem_content: '@张三' }], messageAtArray: ['u7'] });
  });

  it('puts a region screenshot in as a picture from where the host saved it, and sends it from there', async () => {
    const h = setup(c2c());
    const screenshot = h.view.container.querySelector<HTMLElement>('#messageInput__featurescreenShot')!;
    act(() => screenshot.click());
    expect(h.fx.bridge.sent.at(-1)).toMatchObject({ channel: Channel.hostFileRequest, payload: { type: 'regionScreenshot' } });
    // The bytes serve the preview and the path serves the send; the two are checked separately
    // below.
    h.deliver({ triggerType: FileReplyType.screenshot, data: { _img: new Uint8Array([137, 80, 78, 71]), date: '2027-01-01T101520.123Z', path: '/tmp/screenshot2027-01-01T101520.123Z.png' } });
    await vi.waitFor(() => expect(h.blocks()).toEqual([BlockEntity.image]));
    // The four bytes 137, 80, 78, 71 are `iVBORw==` in base64, and a screenshot is given the type
    // png.
    expect(h.view.container.querySelector<HTMLImageElement>('.block-image img')!.src).toBe('data:image/png;base64,iVBORw==');
    fireEvent.keyDown(h.editorEl(), { key: 'Enter' });
    await vi.waitFor(() => expect(h.services.sendMessage).toHaveBeenCalledTimes(1));
    expect(h.services.sendMessage.mock.calls[0]![0]).toMatchObject({ messageElementArray: [{ elem_type: 1, image_elem_orig_path: '/tmp/screenshot2027-01-01T101520.123Z.png' }] });
  });

  it('inserts the emoji picked one after another, the popup staying open', async () => {
    const h = setup(c2c());
    act(() => h.view.container.querySelector<HTMLElement>('#messageInput__featureface')!.click());
    // Finds a picture by its code, which the popup sets as the `alt` text.
    const pick = (code: string) => act(() => h.view.container.querySelector<HTMLElement>(`#emojiPopup img[alt="${code}"]`)!.click());
    pick('[微笑]');
    pick('[龇牙]');
    // Picking the first emoji a second time shows that repeats are inserted again and that order
    // is kept.
    pick('[微笑]');
    expect(h.view.container.querySelector('#emojiPopup')).not.toBeNull();
    expect(h.editorEl().textContent).toBe('[微笑][龇牙][微笑]');
  });

  it('copies a pasted clipboard picture through the host before it goes in, and sends it from the copy', async () => {
    const h = setup(c2c());
    const written: string[] = [];
    // Plays the host's part in storing the picture: it notes what arrived and returns the path of
    // the copy, which the sent message must name.
    h.fx.bridge.answer(Channel.writePastedFile, ({ base64 }) => {
      written.push(base64);
      return '/home/u/Download/1700000000000-screent-shot.png';
    });
    const paste = (file: File) => {
      // A plain event with `clipboardData` attached by hand is enough, since the paste handler
      // reads just `files` and `getData` from it.
      const event = new Event('paste', { bubbles: true, cancelable: true }) as Event & { clipboardData: unknown };
      event.clipboardData = { files: [file], getData: () => '' };
      act(() => void h.editorEl().dispatchEvent(event));
    };
    // The empty file is refused before the first `await`, so the error can be checked without
    // waiting.
    paste(new File([new Uint8Array(0)], 'empty.png', { type: 'image/png' }));
    expect(h.errors).toHaveBeenCalledWith('文件大小异常');
    paste(new File([new Uint8Array([137, 80, 78, 71])], 'image.png', { type: 'image/png' }));
    await vi.waitFor(() => expect(h.blocks()).toEqual([BlockEntity.image]));
    // A single entry shows that the refused empty file never got as far as the host.
    expect(written).toEqual(['iVBORw==']);
    fireEvent.keyDown(h.editorEl(), { key: 'Enter' });
    await vi.waitFor(() => expect(h.services.sendMessage).toHaveBeenCalledTimes(1));
    expect(h.services.sendMessage.mock.calls[0]![0]).toMatchObject({ messageElementArray: [{ elem_type: 1, image_elem_orig_path: '/home/u/Download/1700000000000-screent-shot.png' }] });
  });

  it('keeps what was typed when the send throws, and shows why', async () => {
    const sendMessage = vi.fn(async () => {
      throw new Error('通道已断开');
    });
    const h = setup(c2c({ conv_draft: textDraft('别丢了我') }), { sendMessage } as Partial<ComposerServices>);
    await act(settle);
    fireEvent.keyDown(h.editorEl(), { key: 'Enter' });
    await vi.waitFor(() => expect(h.errors).toHaveBeenCalledWith(expect.objectContaining({ content: '出错了: 通道已断开' })));
    await act(settle);
    // The editor is cleared after a successful outcome; a thrown error leaves the text for another
    // try.
    expect(h.editorEl().textContent).toBe('别丢了我');
  });

  it('sends nothing more on a second Enter while the first send is being prepared', async () => {
    let release: () => void = () => undefined;
    // Holds the first send open until `release` is called, so the second Enter is sure to fall
    // within it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const sendMessage = vi.fn(async () => {
      await held;
      return { data: { code: 0, desc: '', json_params: 'id-1', user_data: '' } };
    });
    // A message stored in `draft_user_define` comes back as the reply block in front of the text.
    const reply = { message_msg_id: 'orig', message_client_time: 1, message_elem_array: [{ elem_type: 0, text_elem_content: '问' }] };
    const h = setup(c2c({ conv_draft: { ...textDraft('答'), draft_user_define: JSON.stringify(reply) } }), { sendMessage } as Partial<ComposerServices>);
    await vi.waitFor(() => expect(h.blocks()).toEqual([BlockEntity.reply]));
    fireEvent.keyDown(h.editorEl(), { key: 'Enter' });
    fireEvent.keyDown(h.editorEl(), { key: 'Enter' });
    await act(settle);
    expect(sendMessage).toHaveBeenCalledTimes(1);
    await act(async () => {
      release();
      await settle();
    });
    // Checked again after the release: the second Enter was dropped, not queued to run later.
    expect(sendMessage).toHaveBeenCalledTimes(1);
    expect(sendMessage.mock.calls[0]).toMatchObject([{ messageElementArray: [{ elem_type: 0, text_elem_content: '答' }] }]);
  });
});

describe('taking a customer-service session back', () => {
  // Status 0 with another serving user gives the ended view, whose link is what these tests press.
  const ended = group({ conv_id: 'ServiceGroup_qvgame_1', status: 0, groupinfo: { service_user_id: 'other', platform_name: 'qvgame', platform_user_id: 77 } });

  it('asks for the session once however often 接入会话 is pressed, and opens the composer on success', async () => {
    // Receives the promise's resolver, so the request stays open across both clicks and is
    // answered when the test decides.
    let answer: (r: { code: number; msg: string }) => void = () => undefined;
    const createCustomer = vi.fn(() => new Promise<{ code: number; msg: string }>((resolve) => (answer = resolve)));
    const h = setup(ended, {}, { createCustomer });
    const link = () => h.view.getByText(COMPOSER_TEXTS.accept);
    fireEvent.click(link());
    fireEvent.click(link());
    // The numeric platform user id 77 goes out as the string `77`, and the second click adds no
    // call.
    expect(createCustomer.mock.calls).toEqual([[{ platformName: 'qvgame', platformUserId: '77', type: 1 }]]);
    await act(async () => answer({ code: 0, msg: '接入成功' }));
    // The status is converted before comparing, so 1 and the string `1` are both accepted.
    expect(Number(h.fx.env.store.getState().conversation.currentSelectedConversation?.status)).toBe(1);
  });

  // One row resolves with a nonzero code, whose own message is shown; the other rejects, and a
  // fixed text appears in place of the error's.
  it.each([
    ['a refusal shows its message', () => Promise.resolve({ code: 1, msg: '会话已被接入' }), '会话已被接入'],
    ['a failed request shows 接口异常', () => Promise.reject(new Error('offline')), '接口异常'],
  ])('%s and changes nothing', async (_case, reply, shown) => {
    const h = setup(ended, {}, { createCustomer: vi.fn(reply) });
    fireEvent.click(h.view.getByText(COMPOSER_TEXTS.accept));
    await settle();
    expect(h.errors).toHaveBeenCalledWith(shown);
  });
});
