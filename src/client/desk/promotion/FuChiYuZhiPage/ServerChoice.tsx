import { Checkbox } from 'antd';
import type { ServerOption } from './serverOptions';

/** Whether "全选" shows ticked, half-ticked or not, over the listed servers. */
export function allState(servers: ReadonlyArray<Pick<ServerOption, 'id'>>, chosen: ReadonlyArray<number>): 'all' | 'some' | 'none' {
  const listed = servers.filter((s) => chosen.includes(s.id)).length;
  if (servers.length > 0 && listed === servers.length) return 'all';
  return listed > 0 ? 'some' : 'none';
}

/** "全选" on its own line, then one box per listed server; the value is the chosen ids. */
export function ServerChoice({ servers, value, onChange }: { servers: ServerOption[]; value?: number[]; onChange?: (ids: number[]) => void }) {
  const chosen = value ?? [];
  const state = allState(servers, chosen);
  return (
    <div>
      <Checkbox checked={state === 'all'} indeterminate={state === 'some'} onChange={(e) => onChange?.(e.target.checked ? servers.map((s) => s.id) : [])}>
        全选
      </Checkbox>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
        {servers.map((s) => (
          <Checkbox
            key={s.id}
            checked={chosen.includes(s.id)}
            onChange={(e) => onChange?.(e.target.checked ? [...chosen, s.id] : chosen.filter((id) => id !== s.id))}
          >
            {s.server_name}
          </Checkbox>
        ))}
      </div>
    </div>
  );
}
