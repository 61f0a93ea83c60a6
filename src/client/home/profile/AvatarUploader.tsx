/*
 * Lets the user pick a picture, crop and rotate it in a modal, then uploads the result as a PNG
 * while showing it as the avatar. A pick from the hidden input or the modal's button passes one
 * check and becomes an object URL for the cropper, which reports the cropped pixels into a ref.
 * Confirming reads that ref, cuts the file, then runs the upload and a local read side by side.
 * Both write the same preview, so the code settles which one wins: a stored address beats the
 * local copy, and a failed upload brings back the earlier picture.
 */
import { PlusOutlined, RotateLeftOutlined, RotateRightOutlined, UndoOutlined } from '@ant-design/icons';
import { Button, Modal, Slider, Space, Upload } from 'antd';
import { useCallback, useEffect, useRef, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { log } from '../../../contract/log';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { deleteAllGroupInfo } from '../../core/store/historyMessageSlice';
import { readBlobAsDataUrl } from '../shared/fileFunctions';
import { sendToBackend } from '../../core/http/sendToBackend';
import { checkAvatarFile } from './acceptAvatarFile';
import { cropToPng } from './cropToPng';

const logger = log.for('avatar');

export interface AvatarUploaderProps {
  avatarUrl?: string;
  /** Called with the stored picture's address after each successful upload (named so by its users). */
  geUploadUrl: (url: string) => void;
}

/**
 * The cropper's offset from the centred position, shared by a new pick and the undo button.
 */
const START_CROP: Point = { x: 0, y: 0 };

/** Picks a JPEG or PNG, crops it square and stores it on the back end's file store. */
export function AvatarUploader({ avatarUrl, geUploadUrl }: AvatarUploaderProps) {
  const env = usePageEnvironment();
  // Taken once: a later avatarUrl does not replace what the user sees.
  const [preview, setPreview] = useState(() => avatarUrl ?? '');
  // Object URL of the picked file; empty until the first accepted pick, and the cropper is
  // rendered only when it is set.
  const [localUrl, setLocalUrl] = useState('');
  const [cropOpen, setCropOpen] = useState(false);
  const [crop, setCrop] = useState<Point>(START_CROP);
  const [zoom, setZoom] = useState(1);
  // Degrees, not wrapped: the buttons add or subtract 90, so four right turns give 360. cropToPng
  // only takes sine and cosine of it, so that equals 0.
  const [rotation, setRotation] = useState(0);
  // A ref rather than state, because the value is needed only on confirm and a new crop area need
  // not render anything.
  const area = useRef<Area | null>(null);
  const picker = useRef<HTMLInputElement | null>(null);

  // The cleanup runs when the URL is replaced and on unmount, releasing the old blob. Without it
  // each picked file would stay in memory as long as the page lives.
  useEffect(() => () => void (localUrl && URL.revokeObjectURL(localUrl)), [localUrl]);

  // Entry for both ways of picking. The modal's Upload calls it from beforeUpload and returns
  // false, which keeps antd from sending the file itself.
  const pick = (file: File) => {
    const refusal = checkAvatarFile(file);
    // An empty list means accepted. On a refusal nothing else changes, so a picture already in the
    // cropper stays there.
    if (refusal.logLines.length) {
      for (const line of refusal.logLines) logger.info(line);
      void env.toast.error(refusal.shown.join('，'));
      return;
    }
    setLocalUrl(URL.createObjectURL(file));
    setCrop(START_CROP);
    setZoom(1);
    setRotation(0);
    setCropOpen(true);
  };

  const confirm = useCallback(async () => {
    // Nothing can be cut until the cropper has reported an area at least once.
    if (!area.current || !localUrl) return;
    let file: File;
    try {
      file = await cropToPng(localUrl, area.current, rotation);
    } catch (err) {
      logger.warn('crop failed:', err instanceof Error ? err.message : String(err));
      void env.toast.error('头像裁剪失败');
      return;
    }
    // Taken before the local copy can replace it, so a refused upload can go back to it.
    const before = preview;
    const form = new FormData();
    form.append('file', file);
    // The picked copy stands in only while the upload is under way; read after the answer, it would hide the stored picture.
    let answered = false;
    // Started at once and not awaited here, so the local read below runs alongside it. Resolves to
    // true only when the answer has code 0 and a picture address.
    const upload = (async () => {
      const answer = await sendToBackend('avatar upload', env.toast, () => env.api.uploadApi(form));
      answered = true;
      if (answer && answer.code === 0 && answer.data?.file?.url) {
        void env.toast.success(answer.msg);
        setPreview(answer.data.file.url);
        geUploadUrl(answer.data.file.url);
        return true;
      }
      if (answer) void env.toast.error(answer.msg);
      return false;
    })();
    // The modal closes when this read ends, not when the upload does.
    const local = readBlobAsDataUrl(file).then((dataUrl) => {
      if (!answered) setPreview(dataUrl);
      setCropOpen(false);
      env.store.dispatch(deleteAllGroupInfo(''));
    });
    // Waits for both, so the restore below comes after any preview the read has set. A failed read
    // just closes the modal and does not undo a stored upload.
    const [stored] = await Promise.all([upload, local.catch(() => setCropOpen(false))]);
    // A picture the back end did not keep is not shown as the avatar.
    if (!stored) setPreview(before);
  }, [env, geUploadUrl, localUrl, preview, rotation]);

  return (
    <div className="avatar-uploader" style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        className="avatar-uploader__area"
        role="button"
        style={{ width: 500, cursor: 'pointer', textAlign: 'center', border: preview ? undefined : '1px dashed #d9d9d9', borderRadius: 4, padding: preview ? 0 : 24 }}
        onClick={() => picker.current?.click()}
      >
        {preview ? (
          <img className="avatar-uploader__preview" src={preview} alt="" style={{ width: '100%', borderRadius: 4 }} />
        ) : (
          <div>
            <PlusOutlined />
            <div style={{ marginTop: 8 }}>上传图片</div>
          </div>
        )}
      </div>
      <input
        ref={picker}
        type="file"
        accept="image/png,image/jpeg"
        data-testid="avatar-file"
        style={{ display: 'none' }}
        onChange={(e) => {
          const file = e.target.files?.[0];
          // Cleared so that choosing the same file again still fires a change event. The file has
          // to be taken first, since clearing the value empties the list.
          e.target.value = '';
          if (file) pick(file);
        }}
      />
      <Modal title="编辑头像" open={cropOpen} onCancel={() => setCropOpen(false)} onOk={() => void confirm()} okText="确定" cancelText="取消" destroyOnHidden centered>
        <div style={{ position: 'relative', height: 320, background: '#333' }}>
          {localUrl && (
            <Cropper
              image={localUrl}
              crop={crop}
              zoom={zoom}
              rotation={rotation}
              aspect={1}
              objectFit="contain"
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onCropComplete={(_area, pixels) => {
                // The second argument is in picture pixels, which is what cropToPng needs; the
                // first is in percent.
                area.current = pixels;
              }}
            />
          )}
        </div>
        <Space style={{ marginTop: 12, width: '100%' }} wrap>
          <Slider min={1} max={3} step={0.05} value={zoom} onChange={setZoom} style={{ width: 180 }} />
          <Button icon={<RotateLeftOutlined />} onClick={() => setRotation((r) => r - 90)} />
          <Button icon={<RotateRightOutlined />} onClick={() => setRotation((r) => r + 90)} />
          <Button
            icon={<UndoOutlined />}
            onClick={() => {
              setCrop(START_CROP);
              setZoom(1);
              setRotation(0);
            }}
          />
          <Upload accept="image/png,image/jpeg" showUploadList={false} beforeUpload={(file) => (pick(file), false)}>
            <Button>更换图片</Button>
          </Upload>
        </Space>
      </Modal>
    </div>
  );
}
