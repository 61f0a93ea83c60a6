import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

/** How a parent opens a dialog; both do nothing until the dialog binds them. */
export interface DialogRef<D = unknown> {
  open(data?: D): void;
  close(): void;
}

export function createDialogRef<D>(): DialogRef<D> {
  return { open: () => {}, close: () => {} };
}

/** A reference that lives as long as the calling screen. */
export function useDialogRef<D = unknown>(): DialogRef<D> {
  const ref = useRef<DialogRef<D> | null>(null);
  if (!ref.current) ref.current = createDialogRef<D>();
  return ref.current;
}

/** Binds a dialog to its reference: [visible, setVisible, data]; the data stays in the dialog. */
export function useDialogController<D>(dialogRef: DialogRef<D>, initialData: D): [boolean, Dispatch<SetStateAction<boolean>>, D] {
  const [visible, setVisible] = useState(false);
  const [data, setData] = useState<D>(initialData);
  useEffect(() => {
    dialogRef.open = (next?: D) => {
      // No argument, null, 0 or "" keeps the previous data.
      if (next) setData(next);
      setVisible(true);
    };
    dialogRef.close = () => setVisible(false);
  }, [dialogRef, data]);
  return [visible, setVisible, data];
}
