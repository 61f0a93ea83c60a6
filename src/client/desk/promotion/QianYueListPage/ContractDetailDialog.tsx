/*
 * Shows one contract's details as label and value lines and offers its file for opening. The lines
 * are gathered in an array first, because the signer block depends on the contract type and the
 * file line on whether an address exists; the modal then renders them in that order. Nothing is
 * edited or sent here.
 */
import { Button, Descriptions, Image, Modal } from 'antd';
import type { ReactNode } from 'react';
import type { HostFacade } from '../../../core/window/HostFacade';
import { hasCode, isHttpUrl, KitTheme, openServerAddress, useKitEnvironment, type DialogProps } from '../../kit';
import { companyIdTypeText, detailStatusText, detailTypeText, type ContractDetail } from './contractRecords';

/** A photo of the signer's papers, enlarged on a click; only an http(s) address loads. */
function Photo({ address }: { address?: string }) {
  // An address that fails the check yields no image element, so the browser requests nothing for
  // it.
  return isHttpUrl(address) ? <Image width={200} src={address.trim()} alt="" /> : null;
}

/** "查看": the signer's papers and the signed file of one contract, read-only. */
export function ContractDetailDialog({ dialogBtn, showFnDialog, rowItem, host }: DialogProps<ContractDetail> & { host: Pick<HostFacade, 'openExternal'> }) {
  const env = useKitEnvironment();
  const d = rowItem ?? {};
  // Code 1 alone selects the personal lines; type 2, an unknown type 5 and a missing type all take
  // the company branch.
  const person = hasCode(d.type, 1);
  // Labels double as React keys further down, so each must stay unique within the list.
  const lines: Array<[string, ReactNode]> = [
    ['渠道账号', d.promoteAccount],
    ['状态', detailStatusText(d.contractStatus)],
    ['签约类型', detailTypeText(d.type)],
    ...(person
      ? ([
          ['签约人姓名', d.username],
          ['签约人身份证', d.idCardNo],
          ['签约人手机号', d.mobile],
        ] as Array<[string, ReactNode]>)
      : ([
          ['企业名称', d.companyName],
          ['企业证件类型', companyIdTypeText(d.companyIdType)],
          ['企业证件号码', d.companyIdNo],
          ['法人姓名', d.username],
          ['法人身份证', d.idCardNo],
          ['法人手机号', d.mobile],
        ] as Array<[string, ReactNode]>)),
    ['身份证正面', <Photo key="front" address={d.idCardUploadFront} />],
    ['身份证反面', <Photo key="back" address={d.idCardUploadBack} />],
  ];
  const download = () => {
    // A falsy result means the address was not accepted, which raises the toast below. A failure
    // of the host's own opening comes later, as a rejected promise, and is only logged.
    const opened = openServerAddress(d.contractUrl, (url) => host.openExternal(url).catch((err: unknown) => console.error('打开合同失败：', err)));
    if (!opened) env.toast.error('合同地址无效');
  };
  // An empty or missing address leaves out the whole line, not just the button.
  if (d.contractUrl) {
    lines.push([
      '签约合同',
      <Button key="download" type="primary" onClick={download}>
        下载
      </Button>,
    ]);
  }
  return (
    <KitTheme>
      <Modal
        open={dialogBtn}
        title="查看"
        centered
        mask={{ closable: false }}
        destroyOnHidden
        okText="确定"
        cancelText="取消"
        onOk={() => showFnDialog(false, 'submit')}
        onCancel={() => showFnDialog(false, 'cancel')}
      >
        <Descriptions column={1} items={lines.map(([label, value]) => ({ key: label, label, children: value ?? '' }))} />
      </Modal>
    </KitTheme>
  );
}
