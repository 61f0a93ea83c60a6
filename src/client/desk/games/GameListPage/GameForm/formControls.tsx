import { Checkbox, Form, Input, InputNumber, Radio, Space, type RadioGroupProps } from 'antd';
import type { Rule } from 'antd/es/form';
import type { ReactNode } from 'react';

type Name = string | Array<string | number>;

/** One labelled field with its help line under it. */
export function Field({ label, name, help, rules, children }: { label: ReactNode; name: Name; help?: ReactNode; rules?: Rule[]; children: ReactNode }) {
  return (
    <Form.Item label={label} name={name} extra={help} rules={rules}>
      {children}
    </Form.Item>
  );
}

export type RadioChoice = readonly [number, string];

/** Radios over numeric choices; a form item hands it value and onChange. */
export function ChoiceRadios({ choices, ...rest }: { choices: readonly RadioChoice[] } & Omit<RadioGroupProps, 'options'>) {
  return <Radio.Group options={choices.map(([value, label]) => ({ value, label }))} {...rest} />;
}

export function RadioField({
  label,
  name,
  choices,
  help,
  disabled,
  onChange,
}: {
  label: ReactNode;
  name: string;
  choices: readonly RadioChoice[];
  help?: ReactNode;
  disabled?: boolean;
  onChange?: (value: number) => void;
}) {
  return (
    <Field label={label} name={name} help={help}>
      <ChoiceRadios choices={choices} disabled={disabled} onChange={(e) => onChange?.(e.target.value as number)} />
    </Field>
  );
}

/** A number raised to its minimum or lowered to its maximum when the field is left. */
export function NumberInput({ min = 0, max, placeholder = '请输入整数', unit, ...rest }: { min?: number; max?: number; placeholder?: string; unit?: string; value?: number | string | null; onChange?: (v: number | string | null) => void }) {
  const input = <InputNumber min={min} max={max} placeholder={placeholder} style={{ width: 200 }} {...rest} />;
  return unit ? (
    <Space>
      {input}
      <span>{unit}</span>
    </Space>
  ) : (
    input
  );
}

/** A text followed by its unit (the unit is not part of the value). */
export function TextWithUnit({ unit, ...rest }: { unit: string; placeholder?: string; value?: string; onChange?: (e: React.ChangeEvent<HTMLInputElement>) => void }) {
  return <Input allowClear suffix={unit} {...rest} />;
}

export function TextArea4(props: { placeholder?: string; value?: string; onChange?: (e: React.ChangeEvent<HTMLTextAreaElement>) => void }) {
  return <Input.TextArea rows={4} allowClear {...props} />;
}

/** Check boxes whose disabled state follows the current choice. */
export function LimitedCheckboxes({
  choices,
  disabledWhen,
  value,
  onChange,
}: {
  choices: ReadonlyArray<readonly [string, string]>;
  disabledWhen?: (chosen: string[] | undefined, value: string) => boolean;
  value?: string[];
  onChange?: (v: string[]) => void;
}) {
  return (
    <Checkbox.Group
      value={value}
      onChange={(v) => onChange?.(v as string[])}
      options={choices.map(([v, text]) => ({ value: v, label: text, disabled: disabledWhen?.(value, v) ?? false }))}
    />
  );
}
