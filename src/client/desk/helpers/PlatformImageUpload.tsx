import { useEffect, useState } from 'react';
import { Modal, Upload, type UploadFile } from 'antd';
import { PlusOutlined } from '@ant-design/icons';
import { usePlatformUpload, type PlatformUploadProps } from './usePlatformUpload';
import { lastSegment, type UploadValue } from './uploadItems';

export interface PlatformImageUploadProps extends PlatformUploadProps {
  /** The stored key (single-file field) or keys, read when the field is first shown. */
  imgList?: UploadValue | null;
}

interface Preview {
  title: string;
  src: string;
}

/** A picture field that stores pictures in a back end's storage and hands back their keys. */
export function PlatformImageUpload(props: PlatformImageUploadProps) {
  const { items, customRequest, handleChange, canAdd } = usePlatformUpload(props, props.imgList, '上传失败');
  const [preview, setPreview] = useState<Preview | null>(null);

  // A picked file shown from its own content is released when the dialog closes.
  useEffect(() => {
    const src = preview?.src;
    return () => {
      if (src?.startsWith('blob:')) URL.revokeObjectURL(src);
    };
  }, [preview]);

  const onPreview = (file: UploadFile) => {
    const title = file.name || (file.url ? lastSegment(file.url) : '');
    if (file.url) setPreview({ title, src: file.url });
    else if (file.originFileObj) setPreview({ title, src: URL.createObjectURL(file.originFileObj) });
  };

  return (
    <>
      <Upload
        listType="picture-card"
        fileList={items}
        maxCount={props.limitNum}
        customRequest={customRequest}
        onChange={handleChange}
        onPreview={onPreview}
      >
        {canAdd ? (
          <button type="button" style={{ border: 0, background: 'none' }}>
            <PlusOutlined />
            <div style={{ marginTop: 8 }}>上传</div>
          </button>
        ) : null}
      </Upload>
      <Modal open={preview !== null} title={preview?.title} footer={null} onCancel={() => setPreview(null)}>
        {preview ? <img alt={preview.title} src={preview.src} style={{ width: '100%' }} /> : null}
      </Modal>
    </>
  );
}
