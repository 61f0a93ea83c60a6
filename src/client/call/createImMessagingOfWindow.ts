import type { ImClient } from '../core/im/ImClient';
import { createImServices } from '../core/im/ImServices';
import type { CallWindowEnv } from './callWindowContext';

/** The call window's messaging services over the window's one messaging client, the one its header uses too. */
export function createImMessagingOfWindow(client: Pick<ImClient, 'invoke'>): CallWindowEnv['im'] {
  return { ...createImServices(client), invoke: client.invoke };
}
