import { Form, Input, Modal } from 'antd';
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { StaffUser } from '../../../contract/api/apiTypes';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { sendToBackend } from '../../core/http/sendToBackend';
import { AvatarUploader } from './AvatarUploader';

const CLOSE_DELAY_MS = 1000;

interface ProfileFields {
  nickName: string;
  realName: string;
  id_card: string;
}

/** What the header tells the dialog after each reload of the user record. */
export interface ProfileDialogHandle {
  /** Takes the new record unless the user has unsaved edits; true when it took it. */
  userRefreshed(user: StaffUser): boolean;
}

export interface ProfileEditDialogProps {
  open: boolean;
  onClose: () => void;
  user: Partial<StaffUser>;
  /** The header's shown avatar, the dialog's first avatar address. */
  avatarUrl: string;
  handle: RefObject<ProfileDialogHandle | null>;
  /** The header's reload of the user record. */
  refreshCurrentUser: () => Promise<unknown>;
}

/** 修改个人信息: the avatar and nick name; name and ID card shown as recorded. Kept between openings. */
export function ProfileEditDialog({ open, onClose, user, avatarUrl, handle, refreshCurrentUser }: ProfileEditDialogProps) {
  const env = usePageEnvironment();
  const [form] = Form.useForm<ProfileFields>();
  const [avatar, setAvatar] = useState(avatarUrl);
  const avatarChanged = useRef(false);
  const [initial] = useState<ProfileFields>(() => ({ nickName: user.nickName ?? '', realName: user.realName ?? '', id_card: user.id_card ?? '' }));

  useEffect(() => {
    handle.current = {
      userRefreshed(next) {
        // A reload must not overwrite what the user is still editing.
        if (form.isFieldsTouched() || avatarChanged.current) return false;
        form.setFieldsValue({ nickName: next.nickName ?? '', realName: next.realName ?? '' });
        setAvatar(next.headerImg ?? '');
        return true;
      },
    };
    return () => {
      handle.current = null;
    };
  }, [form, handle]);

  const saveOwnProfile = async () => {
    const { nickName, realName } = form.getFieldsValue();
    const request: Record<string, unknown> = { id: user.ID };
    if (avatar) request.headerImg = avatar;
    if (nickName) request.nickName = nickName;
    if (realName) request.realName = realName;
    const answer = await sendToBackend('profile save', env.toast, () => env.api.accountEditApi(request));
    if (!answer) return;
    if (answer.code !== 0) {
      void env.toast.error(answer.msg);
      return;
    }
    void env.toast.success(answer.msg);
    // Saved: the next reload may bring the record in again.
    form.resetFields();
    form.setFieldsValue({ nickName, realName });
    avatarChanged.current = false;
    setTimeout(onClose, CLOSE_DELAY_MS);
    await refreshCurrentUser();
  };

  return (
    <Modal title="修改个人信息" open={open} centered onCancel={onClose} onOk={() => void saveOwnProfile()} okText="确定" cancelText="取消" forceRender>
      <Form form={form} layout="vertical" initialValues={initial} autoComplete="off">
        <Form.Item>
          <AvatarUploader
            avatarUrl={avatarUrl}
            geUploadUrl={(url) => {
              avatarChanged.current = true;
              setAvatar(url);
            }}
          />
          <div style={{ textAlign: 'center', color: '#999', marginTop: 4 }}>请选择1:1图片作头像</div>
        </Form.Item>
        <Form.Item label="昵称" name="nickName">
          <Input placeholder="最多五个字" />
        </Form.Item>
        <Form.Item label="姓名" name="realName">
          <Input placeholder="请输入姓名" disabled />
        </Form.Item>
        <Form.Item label="身份证" name="id_card">
          <Input placeholder="请输入身份证" disabled />
        </Form.Item>
      </Form>
    </Modal>
  );
}
