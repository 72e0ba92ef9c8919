import type { Linter } from 'eslint';

export function layerConfig(options: { basePath: string; cycleIgnores?: string[] }): Linter.Config[];
