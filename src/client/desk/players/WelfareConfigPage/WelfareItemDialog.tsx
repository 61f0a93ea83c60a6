/*
 * Edits or creates one welfare item in a form. startValues turns the row into form values, the
 * fields change them, and itemBody turns them into the request body, with propLines converting the
 * prop lines both ways. The ticked back ends decide which games can be picked, so a new choice
 * there resets the game.
 */
import { MinusOutlined, PlusOutlined } from '@ant-design/icons';
import { Button, Form, Input, InputNumber, Space } from 'antd';
import { useEffect } from 'react';
import { usePageEnvironment } from '../../../core/page/pageEnvironment';
import { KitDialog, type ModalStateDialogProps, type ToastApi } from '../../kit';
import { BackEndTreeControl, GameIdControl } from '../welfareShared/TreeFormField';
import { useBackEndTreeOptions } from '../welfareShared/useBackEndTreeOptions';
import { NEW_LINE, propLinesOf, propTagOf, type PropLine } from './propLines';
import type { WelfareItem } from './welfareItemRows';

interface ItemValues {
  /**
   * The tree lets several back ends be ticked; the body carries the first.
   */
  dbName: string[];
  gameId?: number;
  propName?: string;
  propContent?: string;
  propTag: PropLine[];
}

/**
 * A stored prop_tag of [{"tag_id":"11","number":0}] becomes one line with id '11' and an empty
 * count. A new item gets a copy of NEW_LINE, so edits cannot reach the shared constant.
 */
export function startValues(row: WelfareItem | undefined): ItemValues {
  if (!row) return { dbName: [], propTag: [{ ...NEW_LINE }] };
  return {
    dbName: [row.dbName],
    gameId: row.game_id,
    propName: row.prop_name ?? '',
    propContent: row.prop_content ?? '',
    propTag: propLinesOf(row.prop_tag),
  };
}

/**
 * Relies on the form's required rules having passed: without a game, Number(undefined) would give
 * NaN. Values with dbName ['db_b', 'db_a'] and a count of '4' give dbName 'db_b' and number 4. For
 * a new item the id key is left out altogether.
 */
export function itemBody(values: ItemValues, row: WelfareItem | undefined) {
  return {
    dbName: values.dbName[0],
    gameId: Number(values.gameId),
    propName: values.propName ?? '',
    propContent: values.propContent ?? '',
    propTag: propTagOf(values.propTag ?? []),
    ...(row?.id !== undefined ? { id: row.id } : {}),
  };
}

export function WelfareItemDialog({ isModalOpen, setModal, lineItem, toast }: ModalStateDialogProps<WelfareItem> & { toast: ToastApi }) {
  const { api } = usePageEnvironment();
  const [form] = Form.useForm<ItemValues>();
  const { backEnds, games, setGames, loadGames } = useBackEndTreeOptions();
  const editing = lineItem?.id !== undefined;

  // An edited row arrives with its back end already set, so no tick would load the games; this
  // does it.
  useEffect(() => {
    if (lineItem) loadGames([lineItem.dbName]);
  }, [lineItem, loadGames]);

  // The form already holds the new ticks when this runs. The old game may not exist under them, so
  // value and options are cleared before the load; with nothing ticked there is nothing to ask
  // for.
  const backEndsPicked = (ticked: string[]) => {
    form.setFieldValue('gameId', undefined);
    setGames([]);
    if (ticked.length > 0) loadGames(ticked);
  };

  // In the line list, field.key stays with a line while field.name is its current index, so
  // removal goes by name. Remove is disabled on the last remaining line, which keeps the add
  // button on the first line within reach.
  return (
    <KitDialog<ItemValues>
      open={isModalOpen}
      title={editing ? '编辑' : '新增'}
      width={640}
      form={form}
      toast={toast}
      labelCol={{ span: 4 }}
      initialValues={startValues(lineItem)}
      okText="保存"
      cancelText="关闭"
      unanswered={{ ownMessage: true, otherwise: '操作失败，请稍后重试' }}
      onClose={(reason) => setModal(false, reason)}
      save={(values) => (editing ? api.welfareConfigUpdateApi(itemBody(values, lineItem)) : api.welfareConfigCreateApi(itemBody(values, undefined)))}
    >
      <Form.Item label="所属平台" name="dbName" rules={[{ required: true, message: '请选择所属平台' }]}>
        <BackEndTreeControl list={backEnds} onPicked={backEndsPicked} />
      </Form.Item>
      <Form.Item label="游戏名称" name="gameId" rules={[{ required: true, message: '请选择游戏名称' }]}>
        <GameIdControl games={games} />
      </Form.Item>
      <Form.Item label="福利名称" name="propName" rules={[{ required: true, message: '请输入福利名称' }]}>
        <Input placeholder="请输入福利名称" />
      </Form.Item>
      <Form.Item label="福利内容" name="propContent" rules={[{ required: true, message: '请输入福利内容' }]}>
        <Input.TextArea rows={4} allowClear placeholder="请输入福利内容" />
      </Form.Item>
      <Form.List name="propTag">
        {(fields, { add, remove }) =>
          fields.map((field, index) => (
            <Space key={field.key} align="baseline" style={{ display: 'flex', marginLeft: 80 }}>
              <Form.Item label="福利ID" name={[field.name, 'tag_id']} rules={[{ required: true, message: '请输入福利ID' }]}>
                <Input placeholder="福利ID" />
              </Form.Item>
              <Form.Item label="数量" name={[field.name, 'number']} rules={[{ required: true, message: '请输入数量' }]}>
                <InputNumber placeholder="数量" />
              </Form.Item>
              {index === 0 && <Button aria-label="添加" icon={<PlusOutlined />} onClick={() => add({ ...NEW_LINE })} />}
              <Button aria-label="删除" icon={<MinusOutlined />} disabled={fields.length === 1} onClick={() => remove(field.name)} />
            </Space>
          ))
        }
      </Form.List>
    </KitDialog>
  );
}
