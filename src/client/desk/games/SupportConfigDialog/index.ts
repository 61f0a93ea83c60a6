export { SupportConfigDialog, type SupportConfigApi } from './SupportConfigDialog';
export { BanSupportList } from './BanSupportList';
export type { SupportGameRow } from './supportRecords';
