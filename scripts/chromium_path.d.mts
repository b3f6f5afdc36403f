/**
 * Types the JavaScript Chromium lookup for TypeScript callers; a failed search throws, so the
 * returned string is never empty.
 */
export function chromiumPath(): string;
