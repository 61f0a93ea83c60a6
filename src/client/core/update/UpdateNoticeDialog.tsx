/*
 * Shows the release notice and starts the update from it. Opening the dialog requests the latest
 * release, and a successful answer with a version becomes the record from which the title, the
 * notes and the forced state are derived. Updating sends the download request to the host, then
 * after a short delay closes the notice and moves to the progress route.
 */
import { Button, Modal } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { AppVersionRecord } from '../../../contract/api/apiTypes';
import { UpdateLogo } from './UpdateArt';
import { isForcedUpdate, UPDATE_PROGRESS_ROUTE, type UpdateDeps } from './updateDeps';

export interface UpdateNoticeDialogProps {
  open: boolean;
  onClose(open: false, reason: 'submit' | 'cancel'): void;
  deps: UpdateDeps;
}

/** Tells of the back end's latest desktop release and lets the user update now or, unless forced, later. */
export function UpdateNoticeDialog({ open, onClose, deps }: UpdateNoticeDialogProps) {
  const [record, setRecord] = useState<AppVersionRecord | null>(null);
  const [pressed, setPressed] = useState(false);
  const navigate = useNavigate();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The ref gives the request effect the newest deps without listing them as a dependency, so a
  // new deps object does not trigger another request while the dialog stays open.
  const depsRef = useRef(deps);
  depsRef.current = deps;

  // Each opening asks the back end again.
  useEffect(() => {
    if (!open) return;
    // Cleared when the dialog closes or unmounts, so a late answer neither sets the record nor
    // raises a toast.
    let live = true;
    const deps = depsRef.current;
    deps
      .updatedPcEXE({ version: 3 })
      .then((res) => {
        if (!live) return;
        // A failed answer or one without a version leaves the record as it was, null at first, and
        // the texts then fall back to empty.
        if (res.code !== 0) deps.toastError(res.msg);
        else if (res.data?.app_version) setRecord(res.data);
      })
      .catch((e: unknown) => console.error('请求出错：', e));
    return () => {
      live = false;
    };
  }, [open]);

  // Unmounting during the delay cancels the pending close and navigation.
  useEffect(() => () => clearTimeout(timer.current), []);

  // With no record this is false, so the later button is offered while the request is running or
  // after it fails.
  const forced = isForcedUpdate(record);
  const cancel = () => onClose(false, 'cancel');
  const updateNow = () => {
    // Guards against a second download request and a second timer.
    if (pressed) return;
    setPressed(true);
    deps.host.downloadUpdate();
    timer.current = setTimeout(() => {
      onClose(false, 'cancel');
      navigate(UPDATE_PROGRESS_ROUTE);
    }, 500);
  };
  const name = record?.app_version_name ?? '';

  return (
    <Modal
      open={open}
      title="更新通知"
      centered
      closable={false}
      mask={{ closable: false }}
      // Escape closes like 下次一定, a forced release's notice included, though it offers no 下次一定.
      keyboard
      onCancel={cancel}
      footer={[
        !forced && (
          <Button key="later" onClick={cancel}>
            下次一定
          </Button>
        ),
        <Button key="now" type="primary" disabled={pressed} onClick={updateNow}>
          立即更新
        </Button>,
      ]}
    >
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <UpdateLogo />
        <div>
          <div style={{ fontSize: 16, fontWeight: 600 }} data-testid="update-title">
            {`Quorvel${name}来啦。`}
          </div>
          <div data-testid="update-version">{`您目前使用版本为${deps.version}，新版本更新日志如下：`}</div>
        </div>
      </div>
      <div style={{ marginTop: 16 }}>
        <div style={{ fontWeight: 600 }} data-testid="update-notes-title">{`${name}版本`}</div>
        <div style={{ whiteSpace: 'pre-wrap' }} data-testid="update-notes">
          {record?.remark ?? ''}
        </div>
      </div>
    </Modal>
  );
}
