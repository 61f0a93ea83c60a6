/*
 * Draws a text button with the current company's name and a drop-down of the companies it is
 * given. It keeps no state of its own: a click is matched back to its company object and handed to
 * the caller through onSwitch.
 */
import { CheckOutlined, DownOutlined } from '@ant-design/icons';
import { Button, Dropdown } from 'antd';
import type { CompanyRef } from '../../../contract/api/apiTypes';

export interface CompanySwitchMenuProps {
  companies: readonly CompanyRef[];
  currentName: string;
  currentId: number | undefined;
  onSwitch: (company: CompanyRef) => void;
}

/** The current company with a drop-down of every company; the current one switches too. */
export function CompanySwitchMenu({ companies, currentName, currentId, onSwitch }: CompanySwitchMenuProps) {
  if (!companies.length) return null;
  return (
    <Dropdown
      trigger={['click']}
      menu={{
        items: companies.map((c) => ({ key: String(c.ID), label: c.departName, icon: c.ID === currentId ? <CheckOutlined /> : undefined })),
        onClick: ({ key }) => {
          // Menu keys are strings, so "2" finds the company whose ID is 2.
          const company = companies.find((c) => String(c.ID) === key);
          if (company) onSwitch(company);
        },
      }}
    >
      <Button className="company-switch" size="small" type="text">
        {currentName} <DownOutlined />
      </Button>
    </Dropdown>
  );
}
