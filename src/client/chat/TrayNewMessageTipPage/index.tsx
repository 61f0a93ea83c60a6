/*
 * Renders the tray popup, which gets everything from context.
 */
import { TrayNewMessageTipPage } from './TrayNewMessageTipPage';

export default function TrayNewMessageTipRoute() {
  return <TrayNewMessageTipPage />;
}
