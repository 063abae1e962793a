import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';

// `--mode sim` builds the device-mode simulation (fake platform, recorded calls) into its own folder,
// so nothing test-only ever ships in the desktop or device build.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [preact()],
  publicDir: false,
  build: {
    outDir: mode === 'sim' ? 'dist-sim' : mode === 'device' ? 'dist-device' : 'dist',
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1' },
}));
