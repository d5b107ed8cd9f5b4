import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { chooseBackend } from './src/backend/firebase/backend_choice.ts';

// The dev server and the preview server both live on 127.0.0.1:5173 so the
// printed address, the e2e tests and the Capacitor live-reload agree.
export default defineConfig(({ command, mode }) => {
  if (command === 'build') {
    // A bundle without a back end would go out to phones that reach nothing:
    // stop here instead, naming the setting.
    try {
      chooseBackend(loadEnv(mode, process.cwd(), 'VITE_'));
    } catch (e) {
      console.error(`\nBuild stopped: ${(e as Error).message}\n`);
      process.exit(1);
    }
  }
  return {
    plugins: [react()],
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 5173, strictPort: true },
    build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500 },
  };
});
