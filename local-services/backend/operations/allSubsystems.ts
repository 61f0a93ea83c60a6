/*
 * Collects the operations of the separate subsystem modules into one list for the backend. The
 * page subsystems are listed first, and the reveal operations are then built from that same list
 * and appended.
 */
import { accountOperations } from './account';
import { auditOperations } from './audit';
import { deskOperations } from './desk';
import { financeOperations } from './finance';
import { gameOperations } from './games';
import { gameServersAndSourcesOperations } from './gameServersAndSources';
import { jointOperationOperations } from './jointOperation';
import { lookupOperations } from './lookups';
import { messagingOperations } from './messaging';
import { messagingSideOperations } from './messagingSide';
import { organisationOperations } from './organisation';
import { playerOperations } from './players';
import { promotionOperations } from './promotion';
import type { SubsystemOperations } from './registry';
import { revealOperations } from './reveal';
import { shortcutOperations } from './shortcuts';
import { uploadOperations } from './uploads';

/**
 * A subsystem added here reaches both the exported list and `revealOperations`. The reveal
 * operations cannot be an entry themselves, because they take this finished array as their input.
 */
const pageSubsystems: readonly SubsystemOperations[] = [
  accountOperations,
  deskOperations,
  uploadOperations,
  messagingOperations,
  messagingSideOperations,
  lookupOperations,
  organisationOperations,
  auditOperations,
  gameOperations,
  gameServersAndSourcesOperations,
  promotionOperations,
  financeOperations,
  playerOperations,
  jointOperationOperations,
  shortcutOperations,
];

/** Every subsystem's additions to the local back end; page work extends its own subsystem's module. */
export const allSubsystems: readonly SubsystemOperations[] = [...pageSubsystems, revealOperations(pageSubsystems)];
