/*
 * Renders the viewer without a storage prop, so it uses the page environment's localStorage.
 */
import { ShowImgPage } from './ShowImgPage';

export default function ShowImgRoute() {
  return <ShowImgPage />;
}
