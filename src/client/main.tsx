import { createRoot } from 'react-dom/client';
import { getBridge } from '../platform/shell/pageBridge';

function MainPageEntry() {
  const bridge = getBridge();
  return (
    <main id="main-page-entry" data-window-id={bridge.windowId}>
      <h1>Quorvel</h1>
      <p>{window.location.hash || '#/'}</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<MainPageEntry />);
