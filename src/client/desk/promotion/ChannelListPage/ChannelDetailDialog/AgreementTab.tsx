import { Form, Radio } from 'antd';
import { RichTextEditor } from '../../../helpers/RichTextEditor';

/** One agreement text with the dialog's shared choice between the platform's texts and the channel's. */
export function AgreementTab({
  text,
  onText,
  choice,
  onChoice,
}: {
  text: string;
  onText: (html: string) => void;
  choice: number;
  onChoice: (value: number) => void;
}) {
  return (
    <>
      <Form.Item label="协议内容">
        <Radio.Group
          value={choice}
          onChange={(e) => onChoice(Number(e.target.value))}
          options={[{ value: 0, label: '以平台为准' }, { value: 1, label: '自定义' }]}
        />
      </Form.Item>
      <Form.Item label="协议内容">
        <RichTextEditor value={text} onChange={onText} height={480} />
      </Form.Item>
    </>
  );
}
