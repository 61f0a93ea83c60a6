import { BackEndSelector, GameNameSelect, type BackEndEntry, type FilterValue, type GameOption } from '../../kit';

/** The back-end tree as a form control: the form hands its value and change callback through. */
export function BackEndTreeControl({
  list,
  value,
  onChange,
  onPicked,
}: {
  list: ReadonlyArray<BackEndEntry>;
  value?: string[];
  onChange?: (value: string[]) => void;
  /** Told of every change after the form (to load the options of the new choice). */
  onPicked?: (value: string[]) => void;
}) {
  return (
    <BackEndSelector
      list={list}
      value={value}
      onChange={(v) => {
        onChange?.(v);
        onPicked?.(v);
      }}
    />
  );
}

/** The game select of a dialog, valued by id. */
export function GameIdControl({
  games,
  value,
  onChange,
  onPicked,
}: {
  games: ReadonlyArray<GameOption>;
  value?: number;
  onChange?: (value: number | undefined) => void;
  onPicked?: (value: number | undefined) => void;
}) {
  const pick = (v: FilterValue) => {
    const id = typeof v === 'number' ? v : undefined;
    onChange?.(id);
    onPicked?.(id);
  };
  return <GameNameSelect games={games} value={value} onChange={pick} valueBy="id" placeholder="请选择" width="100%" />;
}
