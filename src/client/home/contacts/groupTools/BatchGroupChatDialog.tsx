/*
 * Changes group memberships in two steps: people are ticked in one tree, groups in another, and a
 * single request then carries both id lists. Both trees load on mount, so the second may be ready
 * before its step is opened. The ticks reach this component through getCheckData, and the chosen
 * pane shows them from the state here. Joining and leaving share the whole flow and differ in the
 * call, some wording and one option of the group picker.
 */
import { Button, Modal } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { log } from '../../../../contract/log';
import { useGroupServices } from '../../../chat/group/groupScreenServices';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { sendToBackend } from '../../../core/http/sendToBackend';
import { loadOrgPickerTree } from '../orgPicker/loadOrgPickerTree';
import { OrgTreeCheckList, type OrgTreeHandle } from '../orgPicker/OrgTreeCheckList';
import { chosenPersons, distinctIds, type OrgPickerNode } from '../orgPicker/orgTree';
import { ChosenPane } from './ChosenPane';
import type { GroupToolDialogProps } from './CreateGroupChatDialog';
import { loadPlatformGroupTree } from './platformTree';
import { holdOnSuccess, useOncePending } from '../../../core/page/useOncePending';

const logger = log.for('batch-groups');

export interface BatchGroupChatDialogProps extends GroupToolDialogProps {
  batchGroupTit: string;
  /** "add" joins; anything else leaves. */
  batchType: string;
}

/** 批量进群 / 批量退群: people in step 1, groups in step 2; the back end changes the memberships. */
export function BatchGroupChatDialog({ dialogBtn, showFnDialog, batchGroupTit, batchType }: BatchGroupChatDialogProps) {
  const env = usePageEnvironment();
  const services = useGroupServices();
  const join = batchType === 'add';
  const [step, setStep] = useState<1 | 2>(1);
  const [people, setPeople] = useState<OrgPickerNode[]>([]);
  const [platforms, setPlatforms] = useState<OrgPickerNode[]>([]);
  // Both choices are held here because a picker is unmounted when the step changes; that way
  // confirm in step 2 still has the people of step 1.
  const [chosenPeople, setChosenPeople] = useState<OrgPickerNode[]>([]);
  const [chosenGroups, setChosenGroups] = useState<OrgPickerNode[]>([]);
  // Only the picker of the current step is mounted, so the other ref is null, hence the optional
  // calls. A deletion in the pane goes to the picker through its handle; the chosen list itself is
  // set only from getCheckData.
  const peoplePicker = useRef<OrgTreeHandle>(null);
  const groupPicker = useRef<OrgTreeHandle>(null);
  const { pending, run } = useOncePending();

  // The two trees load independently. A falsy answer or a failure leaves that tree empty, and a
  // failure is logged as well, while the other tree can still be used.
  useEffect(() => {
    const { api } = env;
    loadOrgPickerTree({ ...api, getFriendProfileList: services.getFriendProfileList }, {}).then(
      (nodes) => nodes && setPeople(nodes),
      (err: unknown) => logger.warn('people tree not loaded:', String(err)),
    );
    loadPlatformGroupTree(api).then(
      (nodes) => nodes && setPlatforms(nodes),
      (err: unknown) => logger.warn('platform tree not loaded:', String(err)),
    );
  }, [env, services]);

  const next = () => {
    // Stops the move to the groups while nobody is chosen, so the gap is reported where it can be
    // filled.
    if (!chosenPeople.length) return void env.toast.error('添加人不能为空');
    setStep(2);
  };

  const confirm = () => {
    // Repeats the check of the first step against the current state, so no request goes out
    // without people or without groups.
    if (!chosenPeople.length) return void env.toast.error('请选择群成员');
    if (!chosenGroups.length) return void env.toast.error('请选择群');
    void run(async () => {
      // A person or group ticked in two places is named once.
      const request = { im_uid_arr: distinctIds(chosenPeople.map((n) => n.id)), im_gid_arr: distinctIds(chosenGroups.map((n) => n.gid ?? '')) };
      // Both calls take the same two id lists, so only join decides which one is sent. People
      // ticked as 7, 8 and 7 again are named as 7 and 8.
      const answer = await sendToBackend('batch membership change', env.toast, () =>
        join ? env.api.batchJoinGroupChartOtherApi(request) : env.api.batchLevelGroupChartApi(request),
      );
      // Closing is passed as a callback, so holdOnSuccess decides whether and when it runs. It
      // reports 'submit', where the cancel paths report 'cancel', so the parent can tell the two
      // apart.
      return holdOnSuccess(answer, env.toast, () => showFnDialog(false, 'submit'));
    });
  };

  // Confirm is offered in step 2 only, and its spinner follows pending. Going back changes the
  // step and nothing else here, so the footer itself drops neither choice.
  const footer =
    step === 1
      ? [
          <Button key="cancel" onClick={() => showFnDialog(false, 'cancel')}>
            取消
          </Button>,
          <Button key="next" type="primary" onClick={next}>
            下一步
          </Button>,
        ]
      : [
          <Button key="cancel" onClick={() => showFnDialog(false, 'cancel')}>
            取消
          </Button>,
          <Button key="back" type="primary" onClick={() => setStep(1)}>
            上一步
          </Button>,
          <Button key="confirm" type="primary" loading={pending} onClick={confirm}>
            确认
          </Button>,
        ];

  return (
    <Modal
      className="batch-group-chat-dialog"
      data-batch-type={join ? 'add' : 'delete'}
      title={batchGroupTit}
      width={700}
      centered
      open={dialogBtn}
      mask={{ closable: false }}
      footer={footer}
      onCancel={() => showFnDialog(false, 'cancel')}
    >
      {step === 1 ? (
        <div className="batch-step batch-step--people" style={{ display: 'flex', gap: 16 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <OrgTreeCheckList ref={peoplePicker} list={people} divheight="420px" getCheckData={(_f, ticked) => setChosenPeople(chosenPersons(ticked))} />
          </div>
          <ChosenPane heading={`选择要${join ? '添加' : '退群'}的人`} chosen={chosenPeople} onDelete={(n) => peoplePicker.current?.deleteItem(n)} />
        </div>
      ) : (
        <div className="batch-step batch-step--groups" style={{ display: 'flex', gap: 16 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <OrgTreeCheckList
              ref={groupPicker}
              list={platforms}
              divheight="420px"
              Grouptype={join ? 'grouptype' : undefined}
              getCheckData={(_f, ticked) => setChosenGroups(chosenPersons(ticked))}
            />
          </div>
          <ChosenPane heading={`选择要${join ? '添加' : '退出'}的群`} chosen={chosenGroups} groupPicture={() => true} onDelete={(n) => groupPicker.current?.deleteItem(n)} />
        </div>
      )}
    </Modal>
  );
}
