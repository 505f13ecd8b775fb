// Developer log lines. Bodies hold personal data, so release builds write nothing.
export function debugLog(...parts: unknown[]): void {
  if (__DEV__ && process.env.NODE_ENV !== 'test') console.log(...parts);
}
