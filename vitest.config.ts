/*
 * Sets up Vitest to run in Node, with both backend base URLs pointing at loopback.
 */
import { defineConfig } from 'vitest/config';

/**
 * `.test.tsx` files are picked up only under src; tests get no DOM globals unless they set one up.
 */
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    testTimeout: 15_000,
    env: {
      VITE_PRODUCTION_BASE_URL: 'http://127.0.0.1:9/keld-delivery-backend',
      VITE_DEVELOPMENT_BASE_URL: 'http://127.0.0.1:10/keld-delivery-backend',
    },
  },
});
