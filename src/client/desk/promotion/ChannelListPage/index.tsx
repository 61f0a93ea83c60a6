export { ChannelListPage as default } from './ChannelListPage';
