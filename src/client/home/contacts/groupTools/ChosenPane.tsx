import { CloseOutlined } from '@ant-design/icons';
import type { OrgPickerNode } from '../orgPicker/orgTree';
import { PICKER_IMAGES } from '../orgPicker/pickerImages';

export interface ChosenPaneProps {
  heading: string;
  chosen: readonly OrgPickerNode[];
  onDelete: (node: OrgPickerNode) => void;
  /** Rows show the group picture instead of the node's own. */
  groupPicture?: (node: OrgPickerNode) => boolean;
}

/** The right pane of the choosing dialogs: heading, "已选择 n 个" and one row per choice. */
export function ChosenPane({ heading, chosen, onDelete, groupPicture }: ChosenPaneProps) {
  return (
    <div className="chosen-pane" style={{ flex: 1, minWidth: 0 }}>
      <div className="chosen-pane__heading" style={{ fontWeight: 600 }}>
        {heading}
      </div>
      <div className="chosen-pane__count">已选择{chosen.length}个</div>
      <div className="chosen-pane__rows" style={{ maxHeight: 260, overflowY: 'auto' }}>
        {chosen.map((node, i) => (
          <div key={`${String(node.id)}-${i}`} className="chosen-row" data-node-id={String(node.id)} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}>
            <img src={groupPicture?.(node) ? PICKER_IMAGES.group : node.avatar || PICKER_IMAGES.organisation} alt="" style={{ width: 24, height: 24, borderRadius: 4 }} />
            <span style={{ flex: 1 }}>{node.name}</span>
            <CloseOutlined className="chosen-row__delete" aria-label="删除" onClick={() => onDelete(node)} />
          </div>
        ))}
      </div>
    </div>
  );
}
