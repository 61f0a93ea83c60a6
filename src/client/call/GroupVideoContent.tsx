/*
 * Shows a group call's participants as tiles and keeps them in step with room events. Profile
 * look-ups build the user list, rtc and bus events change it, and each change is published again
 * as userListChange. Video is attached to DOM elements outside React's state, so surfaces,
 * unfinished video events and the state of the own preview live in refs. Tiles, profiles and room
 * events may come in any order; whichever comes last completes the work.
 */
import { LeftOutlined, RightOutlined } from '@ant-design/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { log } from '../../contract/log';
import { FillMode, StreamType } from '../../platform/rtc/common/rtcTypes';
import { GroupVideoItem } from './GroupVideoItem';
import { useCallWindow } from './callWindowContext';
import { groupCallUsers, pageInRange, pagesOf, speakersOf, tileSize, usersOfProfiles, type GroupCallUser } from './groupCallUsers';
import './groupVideo.css';

const logger = log.for('groupCall');

/**
 * Delay between an event about a user's video and acting on it.
 */
export const VIDEO_SETTLE_MS = 300;
export const VOLUME_INTERVAL_MS = 300;
/** The keyframes of groupVideo.css that the shown page fades in by. */
export const PAGE_FADE_IN = 'group-video-fade-in';

export interface GroupVideoContentProps {
  userID: string;
  inviteList: string[];
  isVideoCall: boolean;
  cameraOnAtStart?: boolean;
  micOnAtStart?: boolean;
}

/**
 * A change to the user list, written as a function so that it can be stored and replayed later.
 */
type Op = (users: GroupCallUser[]) => GroupCallUser[];
/**
 * A video or canvas element inside the surface is the sign that a view was already started there.
 */
const hasPicture = (el: HTMLElement) => !!el.querySelector('video, canvas');
/**
 * Only hides or shows the picture. The element stays, so the view need not be started again.
 */
const showPicture = (el: HTMLElement | undefined, show: boolean) => el?.querySelectorAll<HTMLElement>('video, canvas').forEach((v) => (v.style.display = show ? '' : 'none'));

/**
 * One tile per participant in pages of nine; a remote shared screen takes the tiles' place. Room
 * events for a user whose tile is not there yet (profiles still loading) are kept and applied once
 * the tile is drawn.
 */
export function GroupVideoContent(props: GroupVideoContentProps) {
  const { rtc, bus, im } = useCallWindow();
  const [users, setUsers] = useState<GroupCallUser[]>([]);
  const [page, setPage] = useState(0);
  const [sharing, setSharing] = useState<string | null>(null);
  const [hover, setHover] = useState(false);
  // The event handlers are registered once; through this ref they read the props of the latest
  // render.
  const shown = useRef(props);
  shown.current = props;
  // Holds the first render's list even after the prop changes. It decides who counts as invited
  // when somebody enters.
  const firstInvite = useRef(props.inviteList);
  const surfaces = useRef(new Map<string, HTMLElement>());
  const surfaceRefs = useRef(new Map<string, (el: HTMLDivElement | null) => void>());
  // Facts about users that arrived before their tile: applied to each tile when it appears.
  const early = useRef(new Map<string, Op[]>());
  // The last known video state of users without a surface; a later event replaces an earlier one.
  const pendingVideo = useRef(new Map<string, boolean>());
  // entered and cameraOn are remembered because the own surface may appear after either is known.
  const own = useRef({ entered: false, previewStarted: false, cameraOn: props.cameraOnAtStart ?? true });
  const sharePane = useRef<HTMLDivElement>(null);
  const loaded = useRef(false);

  /** Applies `op` now and keeps it for a user whose tile does not exist yet. */
  const apply = useCallback((userId: string, op: Op) => {
    setUsers((list) => {
      // The test runs inside the updater, so it sees the newest list, including changes queued
      // just before.
      if (list.some((u) => u.userId === userId)) return op(list);
      early.current.set(userId, [...(early.current.get(userId) ?? []), op]);
      // Returning the same list leaves the state unchanged.
      return list;
    });
  }, []);
  // Replays the kept changes of each user in the list, in their order of arrival, and forgets them
  // so that they are applied once.
  const arrived = useCallback((list: GroupCallUser[]) => {
    let next = list;
    for (const u of list) {
      const ops = early.current.get(u.userId);
      if (!ops) continue;
      early.current.delete(u.userId);
      for (const op of ops) next = op(next);
    }
    return next;
  }, []);

  const startOwnPreview = useCallback(() => {
    const el = surfaces.current.get(shown.current.userID);
    // Without a surface this does nothing; the surface's ref callback tries again when the tile
    // appears. The flag keeps the preview from being started twice.
    if (!el || own.current.previewStarted) return;
    rtc.startLocalPreview(el);
    rtc.setLocalRenderParams({ rotation: 0, fillMode: FillMode.fill, mirror: false });
    rtc.muteLocalVideo(false);
    own.current.previewStarted = true;
  }, [rtc]);

  const drawVideo = useCallback(
    (userId: string, available: boolean) => {
      const el = surfaces.current.get(userId);
      // Parks the state until the surface exists; surfaceOf then calls this function again.
      if (!el) return void pendingVideo.current.set(userId, available);
      pendingVideo.current.delete(userId);
      if (available) {
        // The view is started only while the surface holds no picture. Once there is one, off and
        // on again merely hides and shows it.
        if (!hasPicture(el)) {
          rtc.startRemoteView(userId, el, StreamType.main);
          rtc.setRemoteRenderParams(userId, StreamType.main, { rotation: 0, fillMode: FillMode.fill, mirror: false });
        }
        showPicture(el, true);
      } else showPicture(el, false);
    },
    [rtc],
  );

  const surfaceOf = useCallback(
    (userId: string) => {
      let ref = surfaceRefs.current.get(userId);
      // React calls a changed ref function with null and the new one with the element. Handing out
      // the same function per user keeps each redraw from removing and adding the surface again.
      if (!ref) {
        ref = (el) => {
          if (!el) return void surfaces.current.delete(userId);
          surfaces.current.set(userId, el);
          const p = shown.current;
          // Covers entering the room before the own tile was drawn; the opposite order is handled
          // in onEnterRoom.
          if (userId === p.userID && own.current.entered && p.isVideoCall && own.current.cameraOn) startOwnPreview();
          const video = pendingVideo.current.get(userId);
          if (video !== undefined) drawVideo(userId, video);
        };
        surfaceRefs.current.set(userId, ref);
      }
      return ref;
    },
    [startOwnPreview, drawVideo],
  );

  useEffect(() => {
    // Keeps the handlers and the first look-up from being set up again if the effect reruns.
    if (loaded.current) return;
    loaded.current = true;
    const p = shown.current;
    const ownId = p.userID;
    rtc.on('onEnterRoom', (result) => {
      // Zero or a negative result means that entry failed: no audio, no preview, and the tile goes
      // on waiting.
      if (result <= 0) return;
      own.current.entered = true;
      const { cameraOnAtStart = true, micOnAtStart = true, isVideoCall } = shown.current;
      // Read from the inside out: setFirst, enter, setCamera, setMic. If the profiles are still
      // loading, the whole chain is kept as one change.
      apply(ownId, (l) => groupCallUsers.setMic(groupCallUsers.setCamera(groupCallUsers.enter(groupCallUsers.setFirst(l, ownId, true), ownId), ownId, cameraOnAtStart), ownId, micOnAtStart));
      if (micOnAtStart) rtc.startLocalAudio();
      rtc.enableAudioVolumeEvaluation(VOLUME_INTERVAL_MS);
      if (isVideoCall && cameraOnAtStart) startOwnPreview();
    });
    rtc.on('onRemoteUserEnterRoom', (userId) => {
      // An invited user gets a tile from the invite list's look-up, so marking the entry is
      // enough. Anyone else needs a look-up of their own.
      if (firstInvite.current.includes(userId)) return apply(userId, (l) => groupCallUsers.enter(l, userId));
      // a newcomer whose profile cannot be read still gets a tile, under its id
      const bare = { user_profile_identifier: userId };
      void im
        .getUserProfileList([userId])
        .then(
          (profiles) => profiles?.[0] ?? bare,
          (err: unknown) => (logger.error('profile of a newcomer:', err), bare),
        )
        .then((profile) => setUsers((l) => arrived(groupCallUsers.enter(l, userId, profile))));
    });
    rtc.on('onRemoteUserLeaveRoom', (userId) => {
      // Forgets changes kept for someone who left before getting a tile, so they are not applied
      // if that user appears later.
      early.current.delete(userId);
      setUsers((l) => groupCallUsers.remove(l, userId));
    });
    if (p.isVideoCall) {
      rtc.on('onUserVideoAvailable', (userId, available) => {
        // Picture and camera mark change together after the delay.
        setTimeout(() => {
          drawVideo(userId, available === 1);
          apply(userId, (l) => groupCallUsers.setCamera(l, userId, available === 1));
        }, VIDEO_SETTLE_MS);
      });
    }
    rtc.on('onUserAudioAvailable', (userId, available) => apply(userId, (l) => groupCallUsers.setMic(l, userId, available === 1)));
    rtc.on('onUserVoiceVolume', (volumes) => {
      const speakers = speakersOf(volumes, ownId);
      setUsers((l) => groupCallUsers.setSpeaking(l, speakers));
    });
    rtc.on('onUserSubStreamAvailable', (userId, available) => {
      // The pane stays in the document even while hidden, so its ref is set before any share
      // begins.
      if (available === 1 && sharePane.current) {
        rtc.startRemoteView(userId, sharePane.current, StreamType.sub);
        rtc.setRemoteRenderParams(userId, StreamType.sub, { rotation: 0, fillMode: FillMode.fill, mirror: false });
        setSharing(userId);
      } else if (available === 0) {
        rtc.stopRemoteView(userId, StreamType.sub);
        // Only the sharer on display can clear the pane: if b has taken over from a, the end of
        // a's share leaves b's in place.
        setSharing((s) => (s === userId ? null : s));
      }
    });
    bus.on('toggleVideo', (show: boolean) => {
      // Recorded even if no surface exists yet, since the ref callback reads it when the own tile
      // appears.
      own.current.cameraOn = show;
      // Once the preview has been started, the camera button only hides or shows it.
      if (own.current.previewStarted) showPicture(surfaces.current.get(ownId), show);
      else if (show) startOwnPreview();
      apply(ownId, (l) => groupCallUsers.setCamera(l, ownId, show));
    });
    bus.on('toggleVoice', (on: boolean) => apply(ownId, (l) => groupCallUsers.setMic(l, ownId, on)));

    // the invited whose profiles cannot be read still get their tiles, under their ids
    const bare = () => p.inviteList.map((id) => ({ user_profile_identifier: id }));
    void im
      .getUserProfileList(p.inviteList)
      .then(
        (profiles) => profiles ?? (logger.warn('profiles of the invite list: none read'), bare()),
        (err: unknown) => (logger.error('profiles of the invite list:', err), bare()),
      )
      .then((profiles) =>
        setUsers((l) => {
          // Newcomers that entered while the list was read stay, after the invited.
          const built = usersOfProfiles(profiles);
          // Someone in both lists is taken from the profiles, so there are no double tiles.
          // Changes kept for the invited are replayed on the joined list; for example, an early
          // entry removes the waiting notice at once.
          return arrived([...built, ...l.filter((u) => !built.some((b) => b.userId === u.userId))]);
        }),
      );
    // The window serves one call: nothing is released.
  }, [rtc, bus, im, apply, arrived, startOwnPreview, drawVideo]);

  const inviteCount = props.inviteList.length;
  useEffect(() => {
    // An empty list means the profiles are still loading, so there is nothing to drop. Otherwise
    // users who left the invite list go, unless they are already in the room.
    setUsers((l) => (l.length === 0 ? l : groupCallUsers.keepInvited(l, shown.current.inviteList)));
  }, [inviteCount]);

  // Also publishes the first, empty list, so listeners must cope with having no users.
  useEffect(() => bus.emit('userListChange', users), [bus, users]);

  const pages = useMemo(() => pagesOf(users), [users]);
  // The page count can shrink when people leave, so the stored page may lie past the end. Drawing
  // and both arrows use the corrected number.
  const current = pageInRange(page, pages.length);
  const arrow = { position: 'absolute', top: '50%', transform: 'translateY(-50%)', zIndex: 5, fontSize: 24, color: '#fff', background: 'transparent', border: 'none', cursor: 'pointer' } as const;

  // Every page stays in the document and only the current one is displayed, so turning a page
  // keeps the video surfaces and their pictures.
  return (
    <div data-testid="group-call-view" style={{ position: 'relative', width: '100%', height: '100%' }} onMouseEnter={() => setHover(true)} onMouseLeave={() => setHover(false)}>
      <div className="group-video-pages" style={{ position: 'absolute', inset: 0, display: sharing ? 'none' : 'block' }}>
        {pages.map((tiles, index) => {
          // The size depends on how many tiles the page holds and on the number of pages: two
          // users on a single page get 50% width and full height each.
          const size = tileSize(tiles.length, pages.length);
          return (
            <div key={index} className="group-video-page" data-page={index} style={{ position: 'absolute', inset: 0, display: index === current ? 'flex' : 'none', flexWrap: 'wrap', alignContent: 'flex-start', animation: `${PAGE_FADE_IN} 0.3s` }}>
              {tiles.map((u) => (
                <div
                  key={u.userId}
                  className="group-video-tile"
                  data-user={u.userId}
                  data-speaking={u.isSpeaking}
                  style={{
                    position: 'relative',
                    width: size.width,
                    height: size.height,
                    background: u.user_profile_face_url ? `#000 url(${JSON.stringify(u.user_profile_face_url)}) center / 100% 100% no-repeat` : '#000',
                    boxShadow: u.isSpeaking ? 'inset 0 0 0 2px red' : undefined,
                    overflow: 'hidden',
                  }}
                >
                  <GroupVideoItem user={u} surface={surfaceOf(u.userId)} />
                </div>
              ))}
            </div>
          );
        })}
      </div>
      <div ref={sharePane} className="group-video-share" style={{ position: 'absolute', inset: 0, display: sharing ? 'block' : 'none', background: '#000' }} />
      {hover && !sharing && current > 0 && (
        <button type="button" aria-label="上一页" style={{ ...arrow, left: 4 }} onClick={() => setPage(current - 1)}>
          <LeftOutlined />
        </button>
      )}
      {hover && !sharing && pages.length > 1 && current < pages.length - 1 && (
        <button type="button" aria-label="下一页" style={{ ...arrow, right: 4 }} onClick={() => setPage(current + 1)}>
          <RightOutlined />
        </button>
      )}
    </div>
  );
}
