import { createImWindow } from '../../platform/messaging/page/ImWindow';
import type { PageBridge } from '../../platform/shell/page/pageBridge';
import { createImClient, type ImSdkClient } from '../core/im/ImClient';
import { createImServices } from '../core/im/ImServices';
import type { CallWindowEnv } from './callWindowContext';

/** The call window's messaging client over its own half of the SDK, with the services beside it. */
export function createImMessagingOfWindow(bridge: Pick<PageBridge, 'invoke' | 'on'>): CallWindowEnv['im'] {
  const client = createImClient(createImWindow(bridge) as unknown as ImSdkClient);
  return { ...createImServices(client), invoke: client.invoke };
}
