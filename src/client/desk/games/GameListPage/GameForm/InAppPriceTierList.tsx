/*
 * Renders the rows of the apple_in_app_set list as four text inputs joined by dashes, leaving
 * adding and removing rows to RowListField. Input names are [row, key] relative to the list, so
 * each row is collected as one object.
 */
import { Form, Input } from 'antd';
import { RowListField } from './RowListField';

/**
 * Each pair is a value key and its placeholder; the order here is the order on screen.
 */
const TIER_INPUTS = [
  ['title', '档位标题'],
  ['product_id', '产品ID'],
  ['us', '美元价格'],
  ['cn', '人民币价格'],
] as const;

/** Apple in-app price tiers: title, product id and the two prices, as typed. */
export function InAppPriceTierList() {
  return (
    <RowListField
      name="apple_in_app_set"
      renderRow={(field) =>
        TIER_INPUTS.map(([key, placeholder], i) => (
          <span key={key} style={{ display: 'inline-flex', alignItems: 'baseline' }}>
            {i > 0 && <span style={{ margin: '0 6px' }}>-</span>}
            <Form.Item name={[field.name, key]} noStyle>
              <Input placeholder={placeholder} allowClear style={{ width: 150 }} />
            </Form.Item>
          </span>
        ))
      }
    />
  );
}
