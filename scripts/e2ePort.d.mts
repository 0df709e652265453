/**
 * Types the port chooser for TypeScript callers such as playwright.config.ts.
 */
export const DEFAULT_E2E_PORT: number;
export function chooseE2ePort(
  env?: Record<string, string | undefined>,
  log?: (line: string) => void,
  defaultPort?: number,
): Promise<number>;
