// The desk menu and tabs as the store keeps them; the desk pages build on these.

/** One back-office page as the desk offers it. */
export interface DeskMenuEntry {
  /** Address of the 40 × 40 tile picture. */
  icon: string;
  name: string;
  /** Always equal to `path`: the tab's key and the kept-alive copy's cache key. */
  key: string;
  path: string;
  /** The page alone in a window of its own: "/" and the last segment of `path`. */
  newWinPath: string;
  /** Name of the page window's icon (a PNG of that name in the host's images). */
  winIcon: string;
  /** Permission name, matched against the back end's menu records. */
  type: string;
  /** Back-end menu id; only on the copies made for a user. */
  id?: number;
}

export interface DeskMenuGroup {
  type: string;
  name: string;
  children: DeskMenuEntry[];
  id?: number;
}

export interface DeskTab {
  label: string;
  key: string;
  closable?: boolean;
}
