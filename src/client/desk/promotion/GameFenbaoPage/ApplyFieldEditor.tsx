/*
 * Edits one term of a package application in a small dialog with a single number field. The field
 * name picks the title, the placeholder and the starting value from a table, and saving turns row,
 * field and value into one update.
 */
import { Form, InputNumber } from 'antd';
import { KitDialog, type DialogProps } from '../../kit';
import type { ApiResponse } from '../../../../contract/api/ApiResponse';
import type { PackageApplication } from './PackageApplication';
import { termStart } from './packCodes';

/**
 * The invite ratio is a term of the same update, but has its own dialog.
 */
export type TermField = 'promote_ratio' | 'promote_money' | 'user_limit_discount' | 'promote_invite_ratio';
/**
 * The application is named by back end, game and channel, not by its row id.
 */
export type TermUpdate = { dbName: string; game_id: number; promote_id: number; field: TermField; value: number | null };

/**
 * Leaving the invite ratio out makes the table below complete with three entries.
 */
type EditorField = Exclude<TermField, 'promote_invite_ratio'>;

/** The three small editors; each takes 0 to 100 and leaves judging the value to the server. */
export const TERM_EDITORS: Readonly<Record<EditorField, { title: string; placeholder: string; start: (r: PackageApplication) => number | undefined }>> = {
  promote_ratio: { title: '修改分成比例(0-100)', placeholder: '0-100', start: (r) => termStart(r.promote_ratio, r.ratio) },
  promote_money: { title: '修改注册单价', placeholder: '请输入注册单价', start: (r) => termStart(r.promote_money, r.money) },
  user_limit_discount: { title: '修改玩家最低折扣', placeholder: '请输入玩家最低折扣', start: (r) => termStart(r.user_limit_discount, undefined) },
};

/**
 * Takes the wider `TermField`, so an update for the invite ratio can be built here too.
 */
export function termUpdate(row: PackageApplication, field: TermField, value: number | null): TermUpdate {
  return { dbName: row.dbName, game_id: row.game_id, promote_id: row.promote_id, field, value };
}

/** One term of one application; an emptied field is sent as null. */
export function ApplyFieldEditor({
  field,
  dialogBtn,
  showFnDialog,
  rowItem,
  save,
}: DialogProps<PackageApplication> & { field: EditorField; save: (update: TermUpdate) => Promise<ApiResponse<unknown>> }) {
  // The start goes through `termStart`: a share of 0 beside a ratio of 30 opens at 30, one of 12.5
  // opens at 12.5. On saving, a typed 0 stays 0, as `??` replaces only null and undefined.
  const editor = TERM_EDITORS[field];
  if (!rowItem) return null;
  return (
    <KitDialog<{ value?: number | null }>
      open={dialogBtn}
      title={editor.title}
      closeDelayMs={0}
      initialValues={{ value: editor.start(rowItem) }}
      onClose={(reason) => showFnDialog(false, reason)}
      save={(v) => save(termUpdate(rowItem, field, v.value ?? null))}
    >
      <Form.Item name="value">
        <InputNumber style={{ width: '100%' }} min={0} max={100} placeholder={editor.placeholder} />
      </Form.Item>
    </KitDialog>
  );
}
