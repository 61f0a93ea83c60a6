import { accountOperations } from './account';
import { deskOperations } from './desk';
import { lookupOperations } from './lookups';
import type { SubsystemOperations } from './registry';
import { uploadOperations } from './uploads';

/** Every subsystem's additions to the local back end; page work adds its subsystem here. */
export const allSubsystems: readonly SubsystemOperations[] = [accountOperations, deskOperations, uploadOperations, lookupOperations];
