import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { loginSnapshotPlugin } from './scripts/build/loginSnapshot.js';

// Pages live under src/client; the host loads the built bundle from one origin.
export default defineConfig({
  root: resolve(import.meta.dirname, 'src/client'),
  base: './',
  // The main window paints its login screen from the page's HTML, before its scripts have run.
  plugins: [react(), loginSnapshotPlugin(import.meta.dirname, resolve(import.meta.dirname, 'src/client'))],
  resolve: { alias: { '@': resolve(import.meta.dirname, 'src') } },
  build: {
    outDir: resolve(import.meta.dirname, 'bundle'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    // The desk's tile pictures are files the desk asks for when it draws them, not text in the first chunk.
    assetsInlineLimit: (file) => (file.includes('/core/menus/tiles/') ? false : undefined),
    // Each window's page is an entry of its own: the unread popup and the media viewer carry neither the desk nor the home frame.
    rolldownOptions: {
      input: {
        main: resolve(import.meta.dirname, 'src/client/index.html'),
        call: resolve(import.meta.dirname, 'src/client/call.html'),
        tray: resolve(import.meta.dirname, 'src/client/tray.html'),
        viewer: resolve(import.meta.dirname, 'src/client/viewer.html'),
      },
    },
  },
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
});
