/*
 * Uploads one file to the site's storage as soon as it is picked and reports the stored result to
 * its owner. `customRequest` sends the file and tells the Upload component about progress, success
 * or failure. The component then calls `handleChange`, which keeps the displayed list in step. The
 * owner hears through `onChange`: the stored file after a successful upload, null after a removal.
 */
import { UploadOutlined } from '@ant-design/icons';
import { Button, Upload, type UploadFile, type UploadProps } from 'antd';
import { useState } from 'react';
import type { ApiTable } from '../../../core/api/ApiTable';
import { log } from '../../../../contract/log';
import { formatPercent } from '../../helpers/uploadItems';
import { openServerAddress, type ToastApi } from '../../kit';
import type { StoredInstaller } from './releaseConfig';

const logger = log.for('version-set');

/**
 * The part of the server's answer that the Upload component keeps as the file's `response`.
 */
type Stored = { url: string; name: string; key: string };

export interface InstallerUploadFieldProps {
  /** The key's stored address, read when the field is first shown. */
  address?: string;
  /** The name the stored file is listed under (the address itself when absent). */
  listName?: string;
  /** Keep the file's own name in the storage. */
  fixed: boolean;
  plat: string;
  onChange: (file: StoredInstaller) => void;
  upload: ApiTable['uploadOOSApi'];
  toast: ToastApi;
  openExternal: (url: string) => Promise<unknown>;
}

/** One file in the site's storage: picked and sent at once with its progress, removed to be replaced. */
export function InstallerUploadField({ address, listName, fixed, plat, onChange, upload, toast, openExternal }: InstallerUploadFieldProps) {
  // The initialiser runs only on the first render. An address that arrives or changes later does
  // not alter the list, so the owner must mount this field once the address is known.
  const [items, setItems] = useState<UploadFile<Stored>[]>(() => (address ? [{ uid: '-1', name: listName || address, url: address, status: 'done' }] : []));

  const customRequest: NonNullable<UploadProps['customRequest']> = ({ file, onProgress, onSuccess, onError }) => {
    const form = new FormData();
    form.append('file', file as Blob);
    form.append('plat', plat);
    form.append('app', 'site');
    if (fixed) form.append('fixed', 'yes');
    // `onError` sets the file's status to error, which makes `handleChange` drop it; the toast
    // tells the user why.
    const fail = (text: string) => {
      toast.error(text);
      onError?.(new Error(text));
    };
    // Progress is a percentage: 1 of 3 bytes gives about 33.3. An unknown total of 0 gives 0 and
    // avoids a division by zero.
    upload(form, ({ loaded, total }) => onProgress?.({ percent: total > 0 ? (loaded / total) * 100 : 0 }))
      .then((reply) => {
        // A code of 0 without a file in the answer counts as a failure too.
        if (reply.code !== 0 || !reply.data?.file) return fail(reply.msg);
        toast.success(reply.msg);
        onSuccess?.(reply.data.file);
        const stored = reply.data.file;
        // The size comes from the picked file in bytes; the other values come from the server.
        onChange({ url: stored.url, name: stored.name, key: stored.key, size: (file as File).size });
      })
      .catch((err: unknown) => {
        logger.error('installer upload failed', err);
        fail('上传失败');
      });
  };

  const handleChange: NonNullable<UploadProps<Stored>['onChange']> = ({ file, fileList }) => {
    if (file.status === 'removed') {
      // Emptying the list brings the upload button back, and null tells the owner that no file is
      // held.
      setItems([]);
      onChange(null);
      return;
    }
    if (file.status === 'error') {
      // A failed file leaves the list, so the button returns for another try. The owner is not
      // told, as nothing was stored.
      setItems(fileList.filter((f) => f.uid !== file.uid));
      return;
    }
    // On completion the entry takes the stored name and address, so a click on it opens the
    // server's file. Entries still uploading pass unchanged.
    setItems(fileList.map((f) => (f.uid === file.uid && file.status === 'done' && file.response ? { ...f, name: file.response.name, url: file.response.url } : f)));
  };

  return (
    <Upload<Stored>
      listType="text"
      fileList={items}
      maxCount={1}
      customRequest={customRequest}
      onChange={handleChange}
      onPreview={(f) => openServerAddress(f.url, (url) => openExternal(url).catch((err: unknown) => logger.error('open file failed', err)))}
      showUploadList={{ showRemoveIcon: true, showPreviewIcon: false, showDownloadIcon: false }}
      progress={{ size: [-1, 3], format: formatPercent }}
    >
      {items.length === 0 ? <Button icon={<UploadOutlined />}>Upload</Button> : null}
    </Upload>
  );
}
