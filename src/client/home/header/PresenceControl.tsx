/*
 * Draws a presence as a coloured dot with its label and offers the three choices in a small menu.
 * Its only state is whether the menu was opened; the presence shown comes from the status prop, so
 * a choice becomes visible only when the caller passes the new value back.
 */
import { useState } from 'react';
import { PRESENCE_COLOURS, PRESENCE_LABELS, presenceOf, type Presence } from './presence';

const Dot = ({ status }: { status: Presence }) => (
  <span className={`presence-dot presence-dot--${status}`} style={{ display: 'inline-block', width: 8, height: 8, borderRadius: 4, background: PRESENCE_COLOURS[status], marginRight: 4 }} />
);

/**
 * The dot and label of the presence; a click opens or closes the menu of the three choices. A
 * disabled control only shows: a choice then would change nothing anyone can see.
 */
export function PresenceControl({ status, onChoose, disabled = false }: { status: unknown; onChoose: (status: Presence) => void; disabled?: boolean }) {
  const [open, setOpen] = useState(false);
  // Narrowing first keeps the colour and label lookups within their three keys: an undefined
  // status or a 7 is drawn as 3, 离线.
  const shown = presenceOf(status);
  return (
    <span className="presence-control" aria-disabled={disabled} style={{ position: 'relative', cursor: disabled ? 'default' : 'pointer', marginLeft: 8 }}>
      <span className="presence-current" onClick={disabled ? undefined : () => setOpen((o) => !o)}>
        <Dot status={shown} />
        {PRESENCE_LABELS[shown]}
      </span>
      {open && !disabled && (
        <ul className="presence-menu" role="menu" style={{ position: 'absolute', top: 22, left: 0, zIndex: 20, background: '#fff', boxShadow: '0 2px 8px rgba(0,0,0,.15)', listStyle: 'none', margin: 0, padding: 4, borderRadius: 4, minWidth: 72 }}>
          {([1, 2, 3] as const).map((value) => (
            <li
              key={value}
              role="menuitem"
              style={{ padding: '4px 8px', whiteSpace: 'nowrap' }}
              onClick={() => {
                // Closed here because the list has no other handler that shuts it after a choice.
                setOpen(false);
                onChoose(value);
              }}
            >
              <Dot status={value} />
              {PRESENCE_LABELS[value]}
            </li>
          ))}
        </ul>
      )}
    </span>
  );
}
