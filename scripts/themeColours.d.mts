/**
 * Types the plain JavaScript colour checks, so that TypeScript code can import them with checked
 * signatures.
 */
export function writesColour(text: string): boolean;
export const themePlugin: { rules: Record<string, unknown> };
export function themeProperties(css: string): Map<string, string>;
export function sheetFaults(file: string, css: string, properties: Map<string, string>): string[];
export function checkStyleSheets(root: string): string[];
