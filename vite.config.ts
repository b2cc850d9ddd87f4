import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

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
  plugins: [react()],
  server: { port: 5173, strictPort: true, host: '127.0.0.1' },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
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
