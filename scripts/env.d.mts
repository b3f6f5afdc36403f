/**
 * Types the settings helpers of env.mjs for TypeScript callers.
 */
export function projectEnv(mode?: string): Record<string, string>;
export function withApiPort(env: Record<string, string>, port: number): Record<string, string>;
