/*
 * Draws a group's picture from its members' faces. The first render reads the store's member
 * cache; on a miss an effect fetches the first page, files it in the store for later avatars and
 * then fills the tile. Until faces arrive, a built-in picture stands in.
 */
import { useEffect, useState } from 'react';
import { useAppDispatch, useAppStore } from '../../core/store/hooks';
import { addGroupInfo } from '../../core/store/historyMessageSlice';
import { useChatServices } from '../chatServices';
import { FaceGrid, memberFaces } from './FaceGrid';

export const DEFAULT_GROUP_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36"><rect width="36" height="36" fill="#5b8ff9"/><circle cx="13" cy="14" r="5" fill="#fff"/><circle cx="24" cy="14" r="5" fill="#dbe7ff"/><path d="M4 31c0-6 4-10 9-10s9 4 9 10zM15 31c0-6 4-10 9-10s8 4 8 10z" fill="#fff"/></svg>',
  );

export interface GroupAvatarProps {
  convId: string;
  cb?: () => void;
}

/** A group's first nine member faces in a 36 px tile, from the member cache or fetched once. */
export function GroupAvatar({ convId, cb }: GroupAvatarProps) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const services = useChatServices();
  const [faces, setFaces] = useState<string[]>(() => memberFaces(store.getState().historyMessage.groupInfoList[convId]));

  useEffect(() => {
    // The initial state has already taken its faces from this same cache entry, so a hit needs no
    // request.
    if (store.getState().historyMessage.groupInfoList[convId]) return;
    let live = true;
    services
      .getGroupMemberInfoList({ groupId: convId, nextSeq: 0 })
      .then((page) => {
        // A reply without a member array is neither cached nor shown, so a later mount asks again.
        if (!Array.isArray(page?.group_get_memeber_info_list_result_info_array)) return;
        dispatch(addGroupInfo(page));
        // The page is cached even if the avatar has gone by now; just the local state update is
        // skipped after unmount.
        if (live) setFaces(memberFaces(page));
      })
      .catch((err: unknown) => console.error('group members for the avatar:', err));
    return () => {
      live = false;
    };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the faces are read once per showing
  }, []);

  // Covers loading, a failed request and a group whose page lists no members.
  if (!faces.length) {
    return <img className="group-avatar-default" src={DEFAULT_GROUP_PICTURE} alt="" onClick={cb} style={{ width: 36, height: 36, borderRadius: 6 }} />;
  }
  return <FaceGrid faces={faces} size={36} onClick={cb} style={{ background: '#ddd', borderRadius: 6 }} />;
}
