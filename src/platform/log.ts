/** Debug console output of the app (never for secrets or tokens). */
export function debugPrint(line: string): void {
  console.debug(line);
}
