import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { chooseBackend } from './src/backend/firebase/backend_choice.ts';
import { ionicSplit } from './build_plugins/ionic_split.ts';
import { compileHints, DATABASE_CLIENT, START_MODULES } from './build_plugins/compile_hints.ts';

/**
 * index.html paints the splash by itself, and the bundle shows nothing of
 * its own before the splash has been up for a second, so the bundle is
 * fetched at low priority: the page's styles and the splash logo go first.
 * The chunks that start-up imports while the back end starts are fetched
 * alongside it, also at low priority.
 */
function splashFirst(): Plugin {
  let base = '/';
  return {
    name: 'zr-splash-first',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const out = html.replace(/<script type="module" crossorigin src=/, '<script type="module" fetchpriority="low" crossorigin src=');
        const startChunks = Object.values(ctx.bundle ?? {}).filter(
          (c) => c.type === 'chunk' && !c.isEntry && c.moduleIds.some((id) => START_MODULES.test(id)),
        );
        const links = startChunks.map((c) => `\n    <link rel="modulepreload" fetchpriority="low" crossorigin href="${base}${c.fileName}">`);
        return out.replace(/(<script type="module"[^>]*><\/script>)/, `$1${links.join('')}`);
      },
    },
  };
}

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
    plugins: [react(), splashFirst(), ionicSplit(), compileHints()],
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 5173, strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: false,
      // BENCH_NO_MINIFY=1: readable names in a bench profile.
      ...(process.env.BENCH_NO_MINIFY ? { minify: false } : {}),
      chunkSizeWarningLimit: 1500,
      // Small font files (the Greek or Vietnamese cuts of a family) would be
      // inlined into the stylesheet that blocks the first paint, although
      // the browser fetches a font file only for text that needs it.
      assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
      rolldownOptions: {
        treeshake: {
          // Ionic React imports every component module, and each module's
          // top level wraps its class in a call the bundler cannot see through,
          // so all ~100 components would ship with the first screen. Defining
          // an element is an explicit call made when the React wrapper is used,
          // so a component module nobody uses can go.
          moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/, sideEffects: false }],
        },
        output: {
          // The database SDK loads once a user signs in or a page needs data;
          // its chunk is named so that its loading can be told apart.
          chunkFileNames: (chunk) =>
            chunk.moduleIds.some((id) => DATABASE_CLIENT.test(id))
              ? 'assets/firestore-[hash].js'
              : `assets/${chunk.name.replace(/^_zr-ionic-part_/, 'ionic-')}-[hash].js`,
        },
      },
    },
  };
});
