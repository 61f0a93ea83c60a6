export { ChannelLoginRecordPage as default } from './ChannelLoginRecordPage';
