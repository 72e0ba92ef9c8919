import { build } from 'vite';

/** Builds the app against the given server roots into `outDir`. */
export async function buildApp(outDir: string, productionUrl: string, developmentUrl: string, mode = 'production'): Promise<void> {
  process.env.VITE_PRODUCTION_BASE_URL = productionUrl;
  process.env.VITE_DEVELOPMENT_BASE_URL = developmentUrl;
  await build({ mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}
