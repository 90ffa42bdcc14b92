import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { precompress } from '../../vite-plugins/precompress.ts';

// The same toolchain and the same tree-shaking of the toolkit as the app (see the root vite.config.ts).
export default defineConfig({
  root: import.meta.dirname,
  // Served as the app is: precompressed copies beside each file.
  plugins: [react(), precompress()],
  logLevel: 'warn',
  build: {
    emptyOutDir: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) =>
          !(/node_modules[\\/](@ionic|@stencil|ionicons)[\\/]/.test(id) && !id.endsWith('.css')),
      },
    },
  },
});
