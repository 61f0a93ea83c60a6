import type { ComponentType, LazyExoticComponent } from 'react';
import type { DeskMenuEntry } from '../../core/store/deskMenuTypes';

export type { DeskMenuEntry, DeskMenuGroup, DeskTab } from '../../core/store/deskMenuTypes';

export type DeskPage = LazyExoticComponent<ComponentType>;

export interface RouteEntry extends DeskMenuEntry {
  /** Style class of the kept-alive wrapper in the desk. */
  className: string;
  exact: boolean;
  components: DeskPage;
}
