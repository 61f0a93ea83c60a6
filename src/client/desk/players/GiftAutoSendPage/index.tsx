export { GiftAutoSendPage as default } from './GiftAutoSendPage';
