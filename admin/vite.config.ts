import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Served by the store's server at /admin; built apart from the shopper's app.
export default defineConfig({
  base: '/admin/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
});
