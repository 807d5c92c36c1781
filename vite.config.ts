import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// tests of local dates and times run in one fixed zone
process.env.TZ = 'Asia/Tokyo';

export default defineConfig({
  plugins: [react()],
  build: { outDir: 'dist', sourcemap: false },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    restoreMocks: true,
  },
});
