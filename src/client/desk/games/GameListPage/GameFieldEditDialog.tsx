/*
 * Edits a single field of a game row, with the member saying which field, its title, and whether
 * it is a switch or a number. The form holds that field under the neutral name value, whatever it
 * is called on the row. On save, fieldUpdateBody turns the value into text and adds the row's back
 * end and id.
 */
import { Form, InputNumber, Space, Switch } from 'antd';
import { useRef } from 'react';
import { hasCode, KitDialog, type DialogProps, type GameFieldUpdate } from '../../kit';
import type { GameListRow, GamesApi } from '../gameRecords';
import type { GameFieldMember } from './gameFieldMembers';

type Values = { value?: string | number | boolean | null };

/** The body of one field's save; an untouched switch sends the row's own value. */
export function fieldUpdateBody(row: GameListRow, member: GameFieldMember, value: unknown, touched: boolean): GameFieldUpdate {
  // For a switch moved to on the text is '1', moved to off '0'. Left alone, a row value of 2 goes
  // back as '2' and a missing one as '0'. Other kinds send the typed value as text.
  let text: string;
  if (member.kind === 'switch') text = touched ? (value ? '1' : '0') : String(row[member.fields] ?? 0);
  else text = String(value);
  // The member names the row property that holds the game id, because it need not be the same for
  // every field.
  return { dbName: row.dbName, game_id: Number(row[member.idField]), fields: member.fields, value: text };
}

/** Switch with its two captions, for a form item. */
function OffOnSwitch({ value, onChange }: { value?: boolean; onChange?: (on: boolean) => void }) {
  // Form.Item hands value and onChange to its direct child, so this wrapper must pass both on to
  // the inner Switch.
  return (
    <Space>
      <span>关闭</span>
      <Switch checked={Boolean(value)} onChange={onChange} />
      <span>开启</span>
    </Space>
  );
}

export function GameFieldEditDialog({
  dialogBtn,
  showFnDialog,
  rowItem,
  member,
  api,
}: DialogProps<GameListRow> & { member: GameFieldMember; api: Pick<GamesApi, 'setGameMesApi'> }) {
  const row = rowItem as GameListRow;
  // A ref is enough because the flag is read only at save time and changes nothing on screen.
  // Form.Item calls the child's own onChange as well as storing the value, so both stay in step.
  // Moving the switch and moving it back still counts as touched.
  const touched = useRef(false);
  // A switch starts from a boolean, which loses the row's exact value; that is why an untouched
  // save goes back to the row for it. A number field starts from the row's value itself.
  const start = member.kind === 'switch' ? hasCode(row[member.fields], 1) : (row[member.fields] as number | string | undefined);

  return (
    <KitDialog<Values>
      open={dialogBtn}
      title={`${row.game_name ?? ''}${member.title}`}
      width={400}
      initialValues={{ value: start }}
      onClose={(reason) => showFnDialog(false, reason)}
      save={(values) => api.setGameMesApi(fieldUpdateBody(row, member, values.value, touched.current))}
    >
      {member.kind === 'switch' ? (
        <Form.Item label={member.label} name="value">
          <OffOnSwitch onChange={() => (touched.current = true)} />
        </Form.Item>
      ) : (
        <Form.Item label={member.label} name="value" rules={[{ required: true, message: member.required }]}>
          {/* Text mode: a typed fraction goes out exactly as typed. */}
          <InputNumber min={0} stringMode placeholder="请输入整数" style={{ width: '100%' }} />
        </Form.Item>
      )}
    </KitDialog>
  );
}
