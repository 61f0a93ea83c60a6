import { MinusOutlined, PlusOutlined } from '@ant-design/icons';
import { Button, Form, Space } from 'antd';
import type { FormListFieldData } from 'antd/es/form/FormList';
import type { ReactNode } from 'react';

/**
 * Rows of inputs under one list key: the first row ends with a plus that appends an empty row,
 * every further row with a minus that removes it, so at least one row always stands.
 */
export function RowListField({
  name,
  renderRow,
  label,
}: {
  name: string;
  renderRow: (field: FormListFieldData) => ReactNode;
  /** A row's label by its index (counted from 0). */
  label?: (index: number) => ReactNode;
}) {
  return (
    <Form.List name={name}>
      {(fields, { add, remove }) =>
        fields.map((field, index) => (
          <Form.Item key={field.key} label={label?.(index)}>
            <Space align="baseline">
              {renderRow(field)}
              {index === 0 ? (
                <Button aria-label="添加一行" icon={<PlusOutlined />} onClick={() => add()} />
              ) : (
                <Button aria-label="删除此行" icon={<MinusOutlined />} onClick={() => remove(field.name)} />
              )}
            </Space>
          </Form.Item>
        ))
      }
    </Form.List>
  );
}
