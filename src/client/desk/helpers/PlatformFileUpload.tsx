import { Button, Upload, type UploadFile } from 'antd';
import { UploadOutlined } from '@ant-design/icons';
import { useContext } from 'react';
import { PageEnvironmentContext } from '../../core/page/pageEnvironment';
import { openServerAddress } from '../kit';
import { usePlatformUpload, type PlatformUploadProps } from './usePlatformUpload';
import { formatPercent, type UploadValue } from './uploadItems';

export interface PlatformFileUploadProps extends PlatformUploadProps {
  /** The stored key (single-file field) or keys, read when the field is first shown. */
  urlList?: UploadValue | null;
}

/** A file field that stores files in a back end's storage, with progress, and hands back their keys. */
export function PlatformFileUpload(props: PlatformFileUploadProps) {
  const { items, customRequest, handleChange, canAdd } = usePlatformUpload(props, props.urlList, '');
  // Forms also draw outside a window's page (the kit's fixtures); only opening a file needs the host.
  const host = useContext(PageEnvironmentContext)?.host;

  const open = (file: UploadFile) =>
    openServerAddress(file.url, (url) => {
      if (!host) throw new Error('no host in this page');
      host.openExternal(url).catch((err: unknown) => console.error('open file failed:', err));
    });

  return (
    <Upload
      listType="text"
      fileList={items}
      maxCount={props.limitNum}
      customRequest={customRequest}
      onChange={handleChange}
      onPreview={open}
      showUploadList={{ showRemoveIcon: true, showPreviewIcon: false, showDownloadIcon: false }}
      progress={{ size: [-1, 3], format: formatPercent }}
    >
      {canAdd ? <Button icon={<UploadOutlined />}>Upload</Button> : null}
    </Upload>
  );
}
