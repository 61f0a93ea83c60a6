/*
 * Shows a signed contract as labelled lines of text and pictures, without any input.
 * `contractLines` picks the lines by account type and `ContractTab` draws them in that order.
 * Pictures, review state and payee accounts are built by small helpers from the same loaded
 * profile, so the tab keeps no state.
 */
import { Image } from 'antd';
import type { ReactNode } from 'react';
import { codeLabel, codeValue, hasCode } from '../../../kit';
import { storedFileUrl } from '../channelRows';
import { ContractReviewStatus, contractDate, maskAccountNumber, type ChannelProfile, type PayeeKinds } from './channelProfile';

/**
 * `required` only draws the red star before the label; nothing is validated here.
 */
type Line = { label: string; required: boolean; value: ReactNode };

function Picture({ profile, fileKey }: { profile: ChannelProfile; fileKey: unknown }) {
  // The stored key is combined with the profile's `image_url`; when no address results, the line
  // keeps its label and shows no picture.
  const url = storedFileUrl(profile.image_url, fileKey);
  return url ? <Image src={url} width={60} height={60} style={{ objectFit: 'cover' }} /> : null;
}

function reviewText(profile: ChannelProfile): ReactNode {
  // Code -2 is handled here because its text carries the reason from `remarks`, and
  // `ContractReviewStatus` has no entry for it.
  if (hasCode(profile.status, -2)) return <span style={{ color: 'red' }}>{`驳回: ${profile.remarks ?? ''}`}</span>;
  return codeLabel(ContractReviewStatus, profile.status);
}

function Payees({ profile, payees, company }: { profile: ChannelProfile; payees: PayeeKinds; company: boolean }) {
  // One column per payee kind filled in, in fixed order: a `settmentType` of "0,10" gives the
  // personal card and then the company account. The first lines start with different words, so
  // they can serve as keys.
  const columns: string[][] = [];
  // Card numbers are masked before display: 6222000011112222 shows as 6222****2222, and one of
  // eight characters or fewer keeps just its first two.
  if (payees.bankCard) columns.push([`个人银行：${profile.bankName ?? ''}`, `户名：${profile.bankAccount ?? ''}`, `账号：${maskAccountNumber(profile.bankCard)}`]);
  if (payees.companyBank)
    columns.push([`对公银行：${profile.bankNameCompany ?? ''}`, `户名：${profile.bankAccountCompany ?? ''}`, `账号：${maskAccountNumber(profile.bankCardCompany)}`]);
  if (payees.alipay) {
    const name = `支付宝户名：${profile.alipayName ?? ''}`;
    const account = `支付宝账号：${profile.alipayAccount ?? ''}`;
    // A company lists the account before the name, a person the reverse. The third, blank line
    // brings the column to the height of the bank ones and is drawn as a non-breaking space, since
    // an empty div would collapse.
    columns.push(company ? [account, name, ''] : [name, account, '']);
  }
  return (
    <div style={{ display: 'flex', gap: 24 }}>
      {columns.map((lines) => (
        <div key={lines[0]}>
          {lines.map((l, i) => (
            <div key={i}>{l || '\u00a0'}</div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The lines of the 签约信息 body, by the account type as loaded; none for other types. */
export function contractLines(profile: ChannelProfile, contractTime: unknown, payees: PayeeKinds): Line[] {
  // Lines are starred unless told otherwise; the head lines and the authorisation letter pass
  // false.
  const line = (label: string, value: ReactNode, required = true): Line => ({ label, value, required });
  const head = (kind: string) => [line('账号类型', kind, false), line('签约时间', contractDate(contractTime), false), line('审核状态', reviewText(profile), false)];
  const contact = [line('手机号', profile.mobilePhone), line('地址', profile.address), line('邮箱', profile.email)];
  // Taken from the profile as loaded, so switching the type radio on the basic tab does not change
  // these lines before a reload.
  const type = codeValue(profile.registerType);
  if (type === 0) {
    return [
      ...head('个人'),
      line('身份证(正面)', <Picture profile={profile} fileKey={profile.idCardFront} />),
      line('身份证(反面)', <Picture profile={profile} fileKey={profile.idCardBack} />),
      line('姓名', profile.realName),
      line('身份证号码', profile.idCardNo),
      ...contact,
      line('收款方式', <Payees profile={profile} payees={payees} company={false} />),
    ];
  }
  if (type === 1) {
    // The agent's lines appear only for `signType` 1 and sit between the legal representative's
    // and the contact lines.
    const agent =
      hasCode(profile.signType, 1)
        ? [
            line('合作方式', '委托授权'),
            line('委托授权书', <Picture profile={profile} fileKey={profile.trustBook} />, false),
            line('委托人名称', profile.trustName),
            line('身份证号码', profile.trustIdCard),
            line('职务', profile.trustJob),
          ]
        : [];
    return [
      ...head('企业'),
      line('营业执照', <Picture profile={profile} fileKey={profile.businessImg} />),
      line('企业名称', profile.companyName),
      line('社会信用代码', profile.companyIdNo),
      line('身份证(正面)', <Picture profile={profile} fileKey={profile.idCardFront} />),
      line('身份证(反面)', <Picture profile={profile} fileKey={profile.idCardBack} />),
      line('法定代表人', profile.realName),
      line('身份证号码', profile.idCardNo),
      ...agent,
      ...contact,
      line('收款方式', <Payees profile={profile} payees={payees} company />),
    ];
  }
  // Also the result before the profile has loaded, when there is no type yet; the tab body is then
  // empty.
  return [];
}

/** 签约信息: what the channel submitted when it signed, as text and pictures. */
export function ContractTab({ profile, contractTime, payees }: { profile: ChannelProfile; contractTime: unknown; payees: PayeeKinds }) {
  // Lines are keyed by index because labels can repeat: a company signed by an agent has 身份证号码
  // twice.
  return (
    <div data-tab="contract">
      {contractLines(profile, contractTime, payees).map((l, i) => (
        <div key={i} style={{ display: 'flex', marginBottom: 12 }}>
          <div style={{ width: 140, textAlign: 'right', paddingRight: 12 }}>
            {l.required && <span style={{ color: 'red' }}>* </span>}
            {l.label}
          </div>
          <div>{l.value}</div>
        </div>
      ))}
    </div>
  );
}
