import type { JsonValue } from './ApiService';

/** A refusal from the backend: carries its "error" text; reads "Exception: <message>". */
export class BackendError extends Error {
  constructor(
    readonly backendMessage: JsonValue,
    readonly status?: number,
  ) {
    super(typeof backendMessage === 'string' ? backendMessage : JSON.stringify(backendMessage));
    this.name = 'BackendError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any caught value, as log lines and snack bars show it. */
export function errorText(error: unknown): string {
  if (error instanceof BackendError) return error.toString();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The message a person reads: the text form without any "Exception: ". */
export function errorMessage(error: unknown): string {
  return errorText(error).split('Exception: ').join('');
}
