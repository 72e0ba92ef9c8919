/*
 * Gives the plain JavaScript module its types for TypeScript code.
 */
import type { Linter } from 'eslint';

export function layerConfig(options: { basePath: string }): Linter.Config[];
