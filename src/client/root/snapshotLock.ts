/**
 * The mark on each element of the build-time login copy that was made to take no input (inert,
 * read-only) until the page has taken the copy over: a value typed before then would not reach the form.
 */
export const SNAPSHOT_LOCK = 'data-snapshot-lock';

/** Gives the taken-over copy its input back. */
export function releaseSnapshotLocks(root: ParentNode): void {
  for (const element of root.querySelectorAll(`[${SNAPSHOT_LOCK}]`)) {
    element.removeAttribute('inert');
    element.removeAttribute('readonly');
    element.removeAttribute(SNAPSHOT_LOCK);
  }
}
