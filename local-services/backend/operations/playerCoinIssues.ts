import type { ApiName } from '../../../src/contract/api/apiRows';

/** The issues' export shares its controller with the recalls; it writes the issues. */
export const playerCoinIssueExports: Partial<Record<ApiName, ApiName>> = { pingTaiBiUserSendExportApi: 'pingTaiBiUserSendApi' };
