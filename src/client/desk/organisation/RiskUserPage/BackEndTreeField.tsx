import { BackEndSelector, type BackEndEntry } from '../../kit';

/** The back-end tree as a form control: the form holds the chosen keys. */
export function BackEndTreeField({ list, placeholder, value, onChange }: { list: BackEndEntry[]; placeholder: string; value?: string[]; onChange?: (keys: string[]) => void }) {
  return <BackEndSelector list={list} value={value} onChange={(keys) => onChange?.(keys)} placeholder={placeholder} maxTagCount={5} />;
}
