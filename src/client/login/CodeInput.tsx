/*
 * Fits inside an antd Form.Item, which injects value and onChange, hence both are optional. The
 * button stays clickable during a count-down, so onRequest must cope with early clicks.
 */
import { Button, Input } from 'antd';
import { codeButtonLabel } from './useCountdown';

/** The code field with its request button at the end. */
export function CodeInput({ value, onChange, seconds, onRequest }: { value?: string; onChange?: (value: string) => void; seconds: number; onRequest: () => void }) {
  return (
    <Input
      value={value}
      placeholder="请输入验证码"
      onChange={(e) => onChange?.(e.target.value)}
      suffix={
        <Button type="link" size="small" onClick={onRequest} style={{ padding: 0 }}>
          {codeButtonLabel(seconds)}
        </Button>
      }
    />
  );
}
