import { execFile } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';

it("npm ci on this machine's Node finds every package's engines met", async () => {
  // A copy of the manifest and lock file only: npm works out the install without touching anything.
  const dir = mkdtempSync(join(tmpdir(), 'keld-engines-'));
  try {
    for (const file of ['package.json', 'package-lock.json']) copyFileSync(new URL(`../${file}`, import.meta.url), join(dir, file));
    const { stdout, stderr } = await promisify(execFile)('npm', ['ci', '--dry-run', '--ignore-scripts', '--offline', '--no-audit', '--no-fund'], { cwd: dir });
    expect(stdout + stderr).not.toContain('EBADENGINE');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
