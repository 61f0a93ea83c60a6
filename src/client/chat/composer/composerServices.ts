import { createContext, useContext } from 'react';
import { imServices, type ImServices } from '../../core/im/ImServices';
import { PageEnvironmentContext } from '../../core/page/pageEnvironment';

/** The messaging service functions the composer calls. */
export type ComposerServices = Pick<ImServices, 'sendMessage' | 'setDraft' | 'cancelDraft' | 'getGroupMemberInfoList'>;

/** Tests provide their own; without one the composer uses the window's messaging client. */
export const ComposerServicesContext = createContext<ComposerServices | null>(null);

export function useComposerServices(): ComposerServices {
  const given = useContext(ComposerServicesContext);
  const env = useContext(PageEnvironmentContext);
  if (given) return given;
  if (!env) throw new Error('composer used outside a page environment');
  return env.once('composerServices', () => imServices(env.im));
}
