/**
 * Declares types for values and functions of the plain JavaScript budget script; a manifest entry
 * must have a file, while css and imports may be absent.
 */
export const FLOOR_KIB: number;
export const BUDGET_RATIO: number;
export const TREES: Record<string, string>;
export const FIRST_SCREEN: Record<string, readonly string[]>;
export function filesLoadedBy(manifest: Record<string, { file: string; css?: string[]; imports?: string[] }>, modules: readonly string[]): string[];
export function gzipSizes(outDir: string, files: readonly string[]): Map<string, number>;
export function checkBudget(outDir: string): { ok: boolean; lines: string[] };
