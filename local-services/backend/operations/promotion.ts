import { channelLoginList, channelLogins } from './channelLogins';
import { channelHandlers, channels } from './channels';
import { channelEditHandlers } from './channelEdits';
import { seedChannelDetails } from './channelProfiles';
import { channelSideTables } from './channelSideTables';
import { appApplications, gameApplications } from './packagingApplications';
import type { SubsystemOperations } from './registry';
import { supportTables } from './supportTables';

export const promotionOperations: SubsystemOperations = {
  subsystem: 'promotion',
  tables: [channelLogins, channels, gameApplications, appApplications, ...supportTables, ...channelSideTables],
  handlers: { channelLoginListApi: channelLoginList, ...channelHandlers, ...channelEditHandlers },
  seed: seedChannelDetails,
};
