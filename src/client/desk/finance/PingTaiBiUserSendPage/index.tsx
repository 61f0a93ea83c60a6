export { default } from './PingTaiBiUserSendPage';
