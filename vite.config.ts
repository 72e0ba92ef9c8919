import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { checkServerRoot } from './src/delivery/config/server_address.ts';

/**
 * The server roots are build settings (VITE_PRODUCTION_BASE_URL, VITE_DEVELOPMENT_BASE_URL,
 * from the environment or `.env`). A build stops on a root that breaks the address rule;
 * KELD_RELEASE=1 marks a release build, which takes HTTPS only.
 */
export default defineConfig(({ mode, command }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pick(process.env, 'VITE_') };
  const release = process.env.KELD_RELEASE === '1';
  if (command === 'build') {
    for (const name of ['VITE_PRODUCTION_BASE_URL', 'VITE_DEVELOPMENT_BASE_URL']) {
      const problem = checkServerRoot(env[name], release);
      if (problem) throw new Error(`${name} ${problem}: ${env[name] ?? ''}`);
    }
  }
  return {
    plugins: [react()],
    build: {
      target: 'es2020',
      sourcemap: false,
      chunkSizeWarningLimit: 600,
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});

function pick(source: NodeJS.ProcessEnv, prefix: string): Record<string, string> {
  return Object.fromEntries(
    Object.entries(source).filter((entry): entry is [string, string] => entry[0].startsWith(prefix) && entry[1] !== undefined),
  );
}
