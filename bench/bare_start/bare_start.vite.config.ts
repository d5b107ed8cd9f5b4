// How a new Ionic React project builds: Vite with its React plugin, none of
// this app's build steps (no trimming or splitting of Ionic's modules, no
// chunk, preload or font settings).
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({ plugins: [react()] });
