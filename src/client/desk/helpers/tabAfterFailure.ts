/** A field that failed a form's check, as the form reports it. */
export type FailedField = { name: ReadonlyArray<string | number> };

/**
 * The tab to show after a failed check of a form cut into tabs: the shown one while it holds a
 * failing field, else the tab of the first failing field, so that its message is in view.
 */
export function tabAfterFailure<Tab>(failures: ReadonlyArray<FailedField>, shown: Tab, tabOf: (name: ReadonlyArray<string | number>) => Tab | undefined): Tab {
  if (failures.some((f) => tabOf(f.name) === shown)) return shown;
  for (const f of failures) {
    const tab = tabOf(f.name);
    if (tab !== undefined) return tab;
  }
  return shown;
}
