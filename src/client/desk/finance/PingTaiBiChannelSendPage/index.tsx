export { PingTaiBiChannelSendPage as default } from './PingTaiBiChannelSendPage';
