import { ExclamationCircleFilled } from '@ant-design/icons';
import { Modal, type ModalFuncProps } from 'antd';
import { useCallback, type ReactNode } from 'react';

export interface ConfirmOptions {
  /** The question (or a small form, such as a reason box). */
  content: ReactNode;
  /** "确定" unless the page names "移除", "清空" or "确认". */
  okText?: string;
  /** An untitled box where a page asks for one. */
  untitled?: boolean;
  /** Another title than "提示", where a page names one. */
  title?: string;
  /** A red "确定", where the box confirms a deletion. */
  danger?: boolean;
  /** A titled box in the middle of the window, where a page asks for one (untitled boxes always are). */
  centered?: boolean;
}

export function confirmBoxProps({ content, okText = '确定', untitled, title = '提示', danger, centered }: ConfirmOptions): ModalFuncProps {
  return {
    ...(danger ? { okType: 'danger' as const } : {}),
    title: untitled ? undefined : title,
    icon: untitled ? null : <ExclamationCircleFilled />,
    content,
    okText,
    cancelText: '取消',
    centered: untitled || centered || undefined,
    mask: { closable: false },
  };
}

export type Confirm = (options: ConfirmOptions) => Promise<boolean>;

/** The confirm box before destructive and batch actions; render the holder once in the page. */
export function useConfirmBox(): [Confirm, ReactNode] {
  const [modal, holder] = Modal.useModal();
  const confirm = useCallback<Confirm>(
    (options) =>
      new Promise<boolean>((resolve) => {
        modal.confirm({ ...confirmBoxProps(options), onOk: () => resolve(true), onCancel: () => resolve(false) });
      }),
    [modal],
  );
  return [confirm, holder];
}
