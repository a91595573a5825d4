import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  // Served by the service under /console/.
  base: '/console/',
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { chunkSizeWarningLimit: 2000 },
  server: {
    // In development the service runs apart; the console's API and pictures are asked through here.
    proxy: { '^/(console/api|OrvaneManager)/': process.env.VITE_API_PROXY ?? 'http://localhost:8080' },
  },
  test: { environment: 'happy-dom', include: ['src/**/*.test.ts'] },
});
