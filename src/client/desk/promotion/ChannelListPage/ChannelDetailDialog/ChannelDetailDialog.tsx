/*
 * Loads one channel's detail and lets the user edit its settings and agreement texts or decide on
 * its contract. The answer is split three ways: the profile goes to the read-only parts, the basic
 * values into the form, and the agreement texts with their choice into own state. The active tab
 * picks the footer, whose buttons start a save, an approval or a rejection. Saves and the final
 * approval go through `send`, which lets one run at a time and reports the outcome.
 */
import { ExclamationCircleFilled } from '@ant-design/icons';
import { Button, Form, Modal, Tabs } from 'antd';
import { useEffect, useRef, useState } from 'react';
import type { ApiResponse } from '../../../../../contract/api/ApiResponse';
import { usePageEnvironment } from '../../../../core/page/pageEnvironment';
import { hasCode, KitTheme, useKitEnvironment, type CloseReason } from '../../../kit';
import { useBusinessStaff } from '../businessStaff';
import { targetOf, type ChannelRow } from '../channelRows';
import { ChannelRejectDialog } from '../ChannelRejectDialog';
import { approvalLines, duplicateSearch, type DuplicateNumber } from '../duplicateCheck';
import { AgreementTab } from './AgreementTab';
import { BasicInfoTab } from './BasicInfoTab';
import {
  AGREEMENT_TABS,
  EMPTY_TEXTS,
  agreementSaveBody,
  basicFormOf,
  basicSaveBody,
  payeeKindsOf,
  readDetail,
  type AgreementKey,
  type AgreementTexts,
  type BasicValues,
  type LoadedDetail,
} from './channelProfile';
import { ContractTab } from './ContractTab';
import { SettlementTab } from './SettlementTab';

/**
 * Time between a successful basic save and the closing of the dialog, during which the success
 * toast is already showing.
 */
const CLOSE_DELAY_MS = 1000;
/**
 * Stands in until the detail answer arrives, so the tabs can render without null checks. It is
 * shared by all instances and must be replaced, not mutated.
 */
const EMPTY: LoadedDetail = { profile: {}, contractTime: '', payees: payeeKindsOf(''), texts: { ...EMPTY_TEXTS }, protocolStatus: 0 };

/**
 * Turns a rejected request into a logged null, so callers test for a missing answer instead of
 * catching.
 */
const failed = (err: unknown) => {
  console.error('channel request failed:', err);
  return null;
};

/** 编辑渠道: one channel in six tabs over one form; each tab brings its own footer. */
export function ChannelDetailDialog({
  isModalOpen,
  setModal,
  rowItem,
}: {
  isModalOpen: boolean;
  setModal: (open: false, reason?: CloseReason) => void;
  rowItem: ChannelRow;
}) {
  const { api } = usePageEnvironment();
  const { toast } = useKitEnvironment();
  const [form] = Form.useForm<BasicValues>();
  const [tab, setTab] = useState('basic');
  const [loaded, setLoaded] = useState<LoadedDetail>(EMPTY);
  // The edited texts live here and not in the form, apart from `loaded`, so they outlast a switch
  // between tabs.
  const [texts, setTexts] = useState<AgreementTexts>({ ...EMPTY_TEXTS });
  // The editors are created once the texts are in, so they start with them.
  const [textsReady, setTextsReady] = useState(0);
  // One choice for all three agreement tabs: changing it on one tab also changes what the save of
  // another tab sends.
  const [choice, setChoice] = useState(0);
  // Shared by the save buttons and the approval prompt, so a running request blocks both.
  const [busy, setBusy] = useState(false);
  // Null keeps the approval prompt closed; a list opens it, even an empty one.
  const [approval, setApproval] = useState<string[] | null>(null);
  const [rejecting, setRejecting] = useState(false);
  const staff = useBusinessStaff(api, rowItem.dbName);
  // Keeps the timer of a delayed close so that unmounting can cancel it; otherwise `setModal`
  // would be called for a dialog that is already gone.
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const close = (reason: CloseReason) => setModal(false, reason);

  useEffect(() => () => {
    if (closing.current) clearTimeout(closing.current);
  }, []);

  // Runs on mount and whenever the row's identity changes, regardless of `isModalOpen`. `api` and
  // `toast` need a stable identity between renders, or each new one would reload the channel and
  // overwrite unsaved edits.
  useEffect(() => {
    let current = true;
    api
      .channelMesApi({ dbName: rowItem.dbName, id: rowItem.id })
      .then((res) => {
        // An answer for an earlier row, or one arriving after unmount, is dropped here so it
        // cannot overwrite the current channel.
        if (!current) return;
        if (res.code !== 0) {
          toast.error(res.msg);
          setTextsReady((n) => n + 1);
          return;
        }
        const detail = readDetail(res.data);
        setLoaded(detail);
        setTexts(detail.texts);
        setChoice(detail.protocolStatus);
        // The counter is also the editors' key, so a later load remounts them with the new texts.
        setTextsReady((n) => n + 1);
        // The passwords are not among these values, so they stay untouched and a save leaves them
        // out until someone types.
        form.setFieldsValue(basicFormOf(detail.profile));
      })
      .catch((err: unknown) => {
        failed(err);
        if (current) toast.error('请求失败');
      });
    return () => {
      current = false;
    };
  }, [api, rowItem.dbName, rowItem.id, form, toast]);

  // One request at a time; a success shows `msg` and closes (or keeps) the dialog as told.
  const send = async (request: () => Promise<ApiResponse<unknown>>, onSuccess: () => void) => {
    if (busy) return;
    setBusy(true);
    // A rejection becomes null here, so the next line still runs and the buttons are released.
    const res = await request().catch(failed);
    setBusy(false);
    if (!res) {
      toast.error('请求失败');
      return;
    }
    // Any other code leaves the dialog open with the edits in place and shows the server's
    // message.
    if (res.code === 0) {
      toast.success(res.msg);
      onSuccess();
    } else toast.error(res.msg);
  };

  const closeLater = () => {
    closing.current = setTimeout(() => close('submit'), CLOSE_DELAY_MS);
  };

  const saveBasic = () => {
    // `true` returns the whole form store, including `payeeView`, which `basicSaveBody` leaves out
    // of the request.
    const values = form.getFieldsValue(true) as BasicValues;
    // Touched state decides, not content: a password typed and then cleared is still sent, as ''.
    const typed = { password: form.isFieldTouched('password'), second_pwd: form.isFieldTouched('second_pwd') };
    // The type as loaded is compared with the chosen one: loaded 0 and chosen 1 adds `status` -3
    // to the body, while an unchanged 0 adds no status.
    void send(() => api.channelEditApi(basicSaveBody(rowItem, values, loaded.profile.registerType, typed)), closeLater);
  };

  // Sends only this tab's text and keeps the dialog open, so the other agreements can be saved one
  // after another.
  const saveAgreement = (key: AgreementKey) => void send(() => api.channelEditApi(agreementSaveBody(rowItem, key, texts[key], choice)), () => undefined);

  // Searches for other uses of the channel's numbers before asking for confirmation. Blank numbers
  // are skipped: a channel with a phone and an ID card but no licence makes two searches.
  const startApproval = async () => {
    const p = loaded.profile;
    const numbers: Array<[DuplicateNumber, string | undefined]> = [
      ['phone', p.mobilePhone],
      ['idCard', p.idCardNo],
      ['licence', p.companyIdNo],
    ];
    // Each search catches its own failure, so one failed request yields null for its kind and does
    // not discard the other answers.
    const answers = await Promise.all(
      numbers
        .filter(([, v]) => typeof v === 'string' && v !== '')
        .map(async ([kind, v]) => [kind, await api.promoteListApi(duplicateSearch(kind, v as string)).catch(failed)] as [DuplicateNumber, ApiResponse<unknown> | null]),
    );
    setApproval(approvalLines(answers));
  };

  // The loaded `ID` takes precedence over the row's. On success the prompt closes first and then
  // the dialog, without the delay a basic save has.
  const approve = () =>
    void send(
      () => api.channelChangeStatusApi({ ids: [{ id: loaded.profile.ID ?? rowItem.id, dbName: rowItem.dbName }], status: 0 }),
      () => {
        setApproval(null);
        close('submit');
      },
    );

  const back = (label = '返回') => (
    <Button key="back" onClick={() => close('cancel')}>
      {label}
    </Button>
  );
  const save = (onClick: () => void) => (
    <Button key="save" type="primary" loading={busy} onClick={onClick}>
      保存
    </Button>
  );
  // Undefined on the first three tabs, which the footer handles before it looks at this.
  const agreementTab = AGREEMENT_TABS.find((t) => t.tab === tab);
  // Approve and reject appear only for status 0, the pending state; in other states the contract
  // tab offers just the close button.
  const footer =
    tab === 'basic'
      ? [back(), save(saveBasic)]
      : tab === 'contract'
        ? [
            back('关闭'),
            ...(hasCode(loaded.profile.status, 0)
              ? [
                  <Button key="pass" type="primary" onClick={() => void startApproval()}>
                    通过
                  </Button>,
                  <Button key="reject" type="primary" danger onClick={() => setRejecting(true)}>
                    驳回
                  </Button>,
                ]
              : []),
          ]
        : tab === 'settlement'
          ? [back()]
          : agreementTab
            ? [back(), save(() => saveAgreement(agreementTab.key))]
            : [];

  // Tab content normally mounts on its first visit. `forceRender` mounts the basic and settlement
  // tabs at once, so their form fields are registered before the user opens them.
  return (
    <KitTheme>
      <Modal open={isModalOpen} title="编辑渠道" width={1000} mask={{ closable: false }} keyboard onCancel={() => close('cancel')} footer={footer} centered>
        <Form form={form} labelCol={{ span: 4 }} autoComplete="off">
          <Tabs
            activeKey={tab}
            onChange={setTab}
            items={[
              { key: 'basic', label: '基础信息', children: <BasicInfoTab profile={loaded.profile} staff={staff} />, forceRender: true },
              { key: 'contract', label: '签约信息', children: <ContractTab profile={loaded.profile} contractTime={loaded.contractTime} payees={loaded.payees} /> },
              { key: 'settlement', label: '结算信息', children: <SettlementTab profile={loaded.profile} />, forceRender: true },
              ...AGREEMENT_TABS.map((t) => ({
                key: t.tab,
                label: t.label,
                children:
                  textsReady > 0 ? (
                    <AgreementTab
                      key={textsReady}
                      text={texts[t.key]}
                      onText={(html) => setTexts((old) => ({ ...old, [t.key]: html }))}
                      choice={choice}
                      onChoice={setChoice}
                    />
                  ) : null,
              })),
            ]}
          />
        </Form>
      </Modal>
      <Modal
        open={approval !== null}
        title={
          <>
            <ExclamationCircleFilled style={{ color: '#faad14', marginRight: 8 }} />
            提示
          </>
        }
        okText="确定"
        cancelText="取消"
        okButtonProps={{ loading: busy }}
        onOk={approve}
        onCancel={() => setApproval(null)}
        mask={{ closable: false }}
        centered
      >
        {approval?.map((line) => (
          <div key={line}>{line}</div>
        ))}
      </Modal>
      {rejecting && (
        <ChannelRejectDialog
          dialogBtn
          rowItem={{ ...rowItem, ...targetOf(rowItem) }}
          showFnDialog={(_open, reason = 'cancel') => {
            // Closing the reject dialog closes this one too, whatever the reason; a missing reason
            // counts as a cancel.
            setRejecting(false);
            close(reason);
          }}
        />
      )}
    </KitTheme>
  );
}
