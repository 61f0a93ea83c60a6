import { Checkbox, Modal } from 'antd';
import type { DeskMenuGroup } from '../tables/deskTypes';

export interface OftenMenuDialogProps {
  open: boolean;
  groups: readonly DeskMenuGroup[];
  ticked: readonly number[];
  onTick: (id: number, on: boolean) => void;
  onOk: () => void;
  /** A save is out: OK shows it and takes no second press. */
  saving?: boolean;
  onCancel: () => void;
}

/** "添加常用": one check box per page the user may open, by group. */
export function OftenMenuDialog({ open, groups, ticked, onTick, onOk, onCancel, saving = false }: OftenMenuDialogProps) {
  return (
    <Modal open={open} title="添加常用" width={950} centered onOk={onOk} okButtonProps={{ loading: saving }} onCancel={onCancel} className="desk-often-dialog">
      {groups.map((group) => (
        <section key={group.type} className="desk-menu-section">
          <h4>{group.name}</h4>
          <div className="desk-tiles">
            {group.children.map((entry) => (
              // Each box stands alone so that ticked pages without a box here keep their ids.
              <Checkbox
                key={entry.key}
                checked={entry.id !== undefined && ticked.includes(entry.id)}
                onChange={(e) => entry.id !== undefined && onTick(entry.id, e.target.checked)}
              >
                <span className="desk-tile">
                  <img src={entry.icon} alt="" />
                  <span>{entry.name}</span>
                </span>
              </Checkbox>
            ))}
          </div>
        </section>
      ))}
    </Modal>
  );
}
