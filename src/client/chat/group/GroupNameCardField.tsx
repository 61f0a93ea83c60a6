/*
 * Lets the user change their own name card in a group in three steps: type, confirm, save. Enter
 * or blur copies the typed text into asking, which opens the confirmation; OK sends it to the
 * service, and the shown name changes only on reply code 0. The shown, typed and asked texts are
 * kept apart so that a cancelled or refused change leaves the shown name alone.
 */
import { EditOutlined, ExclamationCircleFilled } from '@ant-design/icons';
import { Input, Modal } from 'antd';
import { useEffect, useState } from 'react';
import { log } from '../../../contract/log';
import { isFailedReply } from '../../core/im/ImClient';
import { shownByImClient } from '../../core/im/ImFailure';
import { usePageEnvironment } from '../../core/page/pageEnvironment';
import { failureText, useGroupServices } from './groupScreenServices';

const logger = log.for('group-drawer');

export interface GroupNameCardFieldProps {
  nameCard: string;
  groupId: string;
  userId: string;
}

/** The user's own nick name in the group; the typed name shows only once the service kept it. */
export function GroupNameCardField({ nameCard, groupId, userId }: GroupNameCardFieldProps) {
  const services = useGroupServices();
  const { toast } = usePageEnvironment();
  const [shown, setShown] = useState(nameCard);
  const [editing, setEditing] = useState(false);
  const [typed, setTyped] = useState(nameCard);
  // Null means no question is open, while an empty text is a real one, so clearing the name can be
  // confirmed. Cancelling resets this alone and leaves the input open with the typed text.
  const [asking, setAsking] = useState<string | null>(null);
  // Runs after a change of the prop, so a saved name stays shown while the parent still passes the
  // old one, and a reloaded record replaces it.
  useEffect(() => setShown(nameCard), [nameCard]);

  // A refusal can arrive as a reply with a non-zero code or as a thrown error; both are logged and
  // leave the shown name unchanged.
  const save = async (value: string) => {
    try {
      const reply = await services.modifyGroupMemberInfo({ groupId, userId, modifyGroupMemberParams: { group_modify_member_info_name_card: value } });
      if (reply.code === 0) setShown(value);
      else {
        logger.warn('name card not changed:', reply.code, reply.desc);
        // a refusal the messaging client showed is not shown twice
        if (!isFailedReply(reply)) void toast.error(reply.desc || '修改失败');
      }
    } catch (err) {
      logger.warn('name card not changed:', failureText(err));
      if (!shownByImClient(err)) void toast.error(failureText(err));
    } finally {
      // Editing ends after a failure too, and the field falls back to the last kept name.
      setEditing(false);
    }
  };

  // Enter and the blur that follows it ask once: the box holds the text last asked about.
  const ask = () => setAsking(typed);

  return (
    <div className="group-name-card-field">
      <div style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
        <span>我在本群的昵称</span>
        {!editing && (
          <EditOutlined
            className="group-name-card-edit"
            aria-label="修改我在本群的昵称"
            onClick={() => {
              // Starts from the name now shown and drops text left over from a refused edit.
              setTyped(shown);
              setEditing(true);
            }}
          />
        )}
      </div>
      {editing ? (
        <Input
          className="group-name-card-input"
          autoFocus
          value={typed}
          placeholder="输入后昵称内容后按回车进行设置"
          onChange={(e) => setTyped(e.target.value)}
          onPressEnter={ask}
          onBlur={ask}
        />
      ) : (
        <div className="group-name-card" style={{ color: '#666' }}>
          {shown}
        </div>
      )}
      <Modal
        className="group-name-card-confirm"
        open={asking !== null}
        centered
        title={
          <span>
            <ExclamationCircleFilled style={{ color: '#faad14', marginRight: 8 }} />
            提示
          </span>
        }
        okText="确定"
        cancelText="取消"
        onOk={() => {
          const value = asking ?? '';
          setAsking(null);
          void save(value);
        }}
        onCancel={() => setAsking(null)}
      >
        是否将群昵称修改为{asking}
      </Modal>
    </div>
  );
}
