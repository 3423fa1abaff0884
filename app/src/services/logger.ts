import { errorText } from './BackendError';

/** Writes one debug-console line: a fixed prefix ending in ": " and the error's text form. */
export function logLine(prefix: string, error: unknown): void {
  console.log(prefix + errorText(error));
}
