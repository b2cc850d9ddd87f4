import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicy, releaseProblems } from './src/platform/buildPolicy.ts';

/**
 * The page's content security policy, from this build's settings, as a <meta> at the top of <head>; and in the
 * release mode (`npm run build:release`) a refusal to build what may not ship.
 */
function buildPolicy(): Plugin {
  let csp = '';
  return {
    name: 'movena-build-policy',
    apply: 'build',
    configResolved(config) {
      if (config.mode === 'release') {
        const problems = releaseProblems(config.env);
        if (process.env.E2E_HARNESS === '1') problems.push('E2E_HARNESS must not be set');
        if (problems.length > 0) throw new Error(`Not a release build:\n- ${problems.join('\n- ')}`);
      }
      csp = contentSecurityPolicy(config.env);
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: csp }, injectTo: 'head-prepend' },
    ],
  };
}

// The browser tests' demo page of the shared kit goes into the build only when asked for.
const harnessInput =
  process.env.E2E_HARNESS === '1'
    ? {
        input: {
          main: fileURLToPath(new URL('./index.html', import.meta.url)),
          kit: fileURLToPath(new URL('./harness/kit.html', import.meta.url)),
          screens: fileURLToPath(new URL('./harness/screens.html', import.meta.url)),
        },
      }
    : {};

export default defineConfig({
  plugins: [react(), buildPolicy()],
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Every browser the app runs in knows modulepreload; the polyfill would only weigh on the first chunk.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      ...harnessInput,
      // @ionic/core declares no side-effect flags; without this every component is kept.
      treeshake: {
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/, sideEffects: false }],
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
});
