import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The SQLite worker keeps `user.db` in the origin-private file system, which needs a cross-origin isolated
// page: every server that hands out the app sends these two headers.
const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

export default defineConfig({
  plugins: [react()],
  worker: { format: 'es' },
  server: { headers: isolationHeaders },
  preview: { headers: isolationHeaders },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022' },
});
