import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import capacitorConfig from './capacitor.config.ts';
import { checkOfficePosition, checkWebSiteAddress } from './src/delivery/config/installation_settings.ts';
import { checkServerRoot } from './src/delivery/config/server_address.ts';
import { bootAfterFirstFrame, loginShellHtml, shellStyle, shellTexts, themedRoot, wholeShellFirst } from './scripts/login_shell.ts';
import { orangeTheme, themeClasses } from './src/theme/theme.ts';

/**
 * The server roots are build settings (VITE_PRODUCTION_BASE_URL, VITE_DEVELOPMENT_BASE_URL,
 * from the environment or `.env`). A build stops on a root that breaks the address rule;
 * KELD_RELEASE=1 marks a release build, which takes HTTPS only. The app's store identity is
 * the Capacitor app id (KELD_APP_ID), handed to the app as VITE_APP_ID.
 */
export default defineConfig(({ mode, command }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pick(process.env, 'VITE_') };
  const release = process.env.KELD_RELEASE === '1';
  if (command === 'build') {
    for (const name of ['VITE_PRODUCTION_BASE_URL', 'VITE_DEVELOPMENT_BASE_URL']) {
      const problem = checkServerRoot(env[name], release);
      if (problem) throw new Error(`${name} ${problem}: ${env[name] ?? ''}`);
    }
    const settingProblems: Array<[string, string | null]> = [
      ['VITE_OFFICE_POSITION', checkOfficePosition(env.VITE_OFFICE_POSITION)],
      ['VITE_TRACKING_MAP_CENTRE', checkOfficePosition(env.VITE_TRACKING_MAP_CENTRE)],
      ['VITE_EMPLOYEES_MAP_CENTRE', checkOfficePosition(env.VITE_EMPLOYEES_MAP_CENTRE)],
      ['VITE_WEB_SITE_ADDRESS', checkWebSiteAddress(env.VITE_WEB_SITE_ADDRESS)],
    ];
    for (const [name, problem] of settingProblems) if (problem) throw new Error(`${name} ${problem}: ${env[name] ?? ''}`);
  }
  const appId = capacitorConfig.appId ?? '';
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(appId)) throw new Error(`KELD_APP_ID is not an application id: ${appId}`);
  return {
    plugins: [react(), sqlJsWasm(), loginShell(), entryAfterFirstFrame()],
    define: { 'import.meta.env.VITE_APP_ID': JSON.stringify(appId) },
    optimizeDeps: {
      // Loaded lazily; listed so a first run does not re-optimise in the middle.
      include: [
        '@capacitor-community/sqlite',
        'jeep-sqlite/dist/components/jeep-sqlite.js',
        '@capacitor/push-notifications',
        '@capacitor-mlkit/barcode-scanning',
        'barcode-detector/ponyfill',
      ],
    },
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

/** The styles the plain login form is drawn with: the theme's and the login page's own. */
const shellStyleFiles = ['src/theme/app.css', 'src/delivery/view/new_login_user.css', 'src/delivery/view/common_widgets/text_field.css'];

/** The plain-HTML login form first in index.html's body, its styles in the head (see scripts/login_shell.ts). */
function loginShell(): Plugin {
  const texts = (locale: string) => shellTexts(JSON.parse(readFileSync(`public/assets/translations/${locale}.json`, 'utf8')));
  return {
    name: 'keld-login-shell',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        themedRoot(html, themeClasses(orangeTheme))
          .replace('</head>', `  ${wholeShellFirst}\n    ${shellStyle(shellStyleFiles.map((file) => readFileSync(file, 'utf8')).join('\n'))}\n  </head>`)
          .replace('<body>', `<body>${loginShellHtml({ en: texts('en'), my: texts('my') }, readFileSync('public/assets/images/logo.svg', 'utf8'))}`),
    },
  };
}

/** The built entry script waits for the first frame (see `bootAfterFirstFrame`). */
function entryAfterFirstFrame(): Plugin {
  return { name: 'keld-entry-after-first-frame', apply: 'build', transformIndexHtml: { order: 'post', handler: (html) => bootAfterFirstFrame(html) } };
}

/**
 * The browser's SQLite store (jeep-sqlite) loads "assets/sql-wasm.wasm", which must be the
 * wasm of the sql.js release it was built with (1.11.0, installed as "sql.js-jeep"):
 * served by the dev server and emitted into the build.
 */
function sqlJsWasm(): Plugin {
  const path = 'assets/sql-wasm.wasm';
  const load = () => readFileSync(createRequire(import.meta.url).resolve('sql.js-jeep/dist/sql-wasm.wasm'));
  const noCrypto = '\0keld-no-node-crypto';
  return {
    name: 'keld-sql-js-wasm',
    enforce: 'pre',
    // sql.js inside jeep-sqlite asks for Node's crypto only when it runs under Node.
    resolveId(id, importer) {
      return id === 'crypto' && importer?.includes('jeep-sqlite') ? noCrypto : null;
    },
    load(id) {
      return id === noCrypto ? 'export default {};' : null;
    },
    configureServer(server) {
      server.middlewares.use(`/${path}`, (_req, res) => {
        res.setHeader('Content-Type', 'application/wasm');
        res.end(load());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: path, source: load() });
    },
  };
}
