import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The dev server and the preview server both live on 127.0.0.1:5173 so the
// printed address, the e2e tests and the Capacitor live-reload agree.
export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500 },
});
