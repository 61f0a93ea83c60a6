import { useState } from 'react';
import type { UploadFile, UploadProps } from 'antd';
import { useDeskServices } from '../DeskServices';
import { freeUid, initialItems, itemKeys, lastSegment, type UploadItem, type UploadValue } from './uploadItems';

export interface PlatformUploadProps {
  /** `dbName` of the back end whose storage receives the files; nothing is sent without it. */
  plat?: string;
  /** Storage area: "game" or "promote". */
  app: string;
  /** 1 makes a single-file field. */
  limitNum: number;
  /** Prefix of stored files' addresses; the address is this followed by the key. */
  baseUrl?: string;
  onChange?: (value: UploadValue) => void;
}

type StoredFile = { url: string; name: string; key: string };
type Field = UploadItem & UploadFile<StoredFile>;

/**
 * What both upload fields share: the list, the upload through the back end's storage, removal.
 * `refusedText` stands in for an empty refusal message ("" shows the message as it came).
 */
export function usePlatformUpload(props: PlatformUploadProps, value: UploadValue | null | undefined, refusedText: string) {
  const { api, toast } = useDeskServices();
  const { plat, app, limitNum, onChange } = props;
  const single = limitNum <= 1;
  // The starting value is read once; later values are the field's own.
  const [items, setItems] = useState<Field[]>(() => initialItems(value, props.baseUrl, limitNum) as Field[]);

  const customRequest: NonNullable<UploadProps['customRequest']> = ({ file, onProgress, onSuccess, onError }) => {
    const fail = (text: string) => {
      toast.error(text);
      onError?.(new Error(text));
    };
    if (!plat) return fail('请先选择平台');
    const form = new FormData();
    form.append('file', file as Blob);
    form.append('plat', plat);
    form.append('app', app);
    api
      .uploadOOSApi(form, ({ loaded, total }) => onProgress?.({ percent: total > 0 ? (loaded / total) * 100 : 0 }))
      .then((reply) => {
        if (reply.code === 0 && reply.data?.file) {
          toast.success(reply.msg);
          onSuccess?.(reply.data.file);
        } else {
          fail(reply.msg || refusedText);
        }
      })
      .catch((err: unknown) => {
        console.error('upload failed:', err);
        fail('上传失败');
      });
  };

  const handleChange: NonNullable<UploadProps<StoredFile>['onChange']> = ({ file, fileList }) => {
    let next = fileList as Field[];
    if (file.status === 'done' && file.response) {
      const stored = file.response;
      const others = next.filter((f) => f.uid !== file.uid);
      const item: Field = { uid: freeUid(others, '+' + lastSegment(stored.url)), url: stored.url, name: stored.name, status: 'done', key: stored.key };
      next = next.map((f) => (f.uid === file.uid ? item : f));
      setItems(next);
      onChange?.(single ? stored.key : itemKeys(next));
      return;
    }
    if (file.status === 'removed') {
      // Single-file field: list and value are emptied together.
      next = single ? [] : next;
      setItems(next);
      onChange?.(single ? '' : itemKeys(next));
      return;
    }
    setItems(next);
  };

  return { items, customRequest, handleChange, canAdd: items.length < limitNum };
}
