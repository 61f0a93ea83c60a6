/*
 * Assembles the 'promotion' subsystem from its sibling modules: the tables it owns, one handler
 * map keyed by API name, and a seed step. It holds no logic beyond merging them, and a name
 * repeated in a later spread replaces the earlier handler.
 */
import { channelLoginList, channelLogins } from './channelLogins';
import { channelHandlers, channels } from './channels';
import { channelEditHandlers } from './channelEdits';
import { seedChannelDetails } from './channelProfiles';
import { channelSideTables } from './channelSideTables';
import { noticeAndContractHandlers, seedContractSettings } from './noticesAndContracts';
import { appApplications, gameApplications } from './packagingApplications';
import type { SubsystemOperations } from './registry';
import { supportTables } from './supportTables';
import { packagingHandlers } from './packagingActions';
import { businessStaffHandlers } from './businessStaffActions';
import { supportHandlers } from './supportActions';

export const promotionOperations: SubsystemOperations = {
  subsystem: 'promotion',
  tables: [channelLogins, channels, gameApplications, appApplications, ...supportTables, ...channelSideTables],
  handlers: {
    channelLoginListApi: channelLoginList,
    ...channelHandlers,
    ...channelEditHandlers,
    ...noticeAndContractHandlers,
    ...packagingHandlers,
    ...businessStaffHandlers,
    ...supportHandlers,
  },
  // Seeds the contract settings first and the channel details second, both through the services
  // passed in.
  seed: (services) => {
    seedContractSettings(services);
    seedChannelDetails(services);
  },
};
