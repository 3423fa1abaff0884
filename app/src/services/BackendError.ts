import type { JsonObject, JsonValue } from './json';

/**
 * A refusal from the backend: carries its "error" text; reads "Exception: <message>". `body` is
 * the whole answer, for refusals that say more than a sentence (a PIN still to be chosen).
 */
export class BackendError extends Error {
  constructor(
    readonly backendMessage: JsonValue,
    readonly status?: number,
    readonly body?: JsonObject,
  ) {
    super(typeof backendMessage === 'string' ? backendMessage : JSON.stringify(backendMessage));
    this.name = 'BackendError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * No answer from the backend at all (no connection, name or TLS failure). The platform's own
 * error ("TypeError: Failed to fetch") says nothing to a person, so it travels as `cause`.
 */
export class NetworkError extends Error {
  constructor(override readonly cause: unknown) {
    super('Cannot reach the server. Check the internet connection and try again.');
    this.name = 'NetworkError';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * An answer that is not JSON: most often another web server on the API's address (a development
 * server's HTML page, a proxy's error page). The parser's own words would mean nothing to a person.
 */
export class UnexpectedAnswerError extends Error {
  constructor(
    readonly status: number,
    readonly mediaType: string | null,
  ) {
    super(`The server sent an unexpected answer (HTTP ${status}, ${mediaType ?? 'no content type'}).`);
    this.name = 'UnexpectedAnswerError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The text form of any caught value, as log lines and snack bars show it. */
export function errorText(error: unknown): string {
  if (
    error instanceof BackendError ||
    error instanceof NetworkError ||
    error instanceof UnexpectedAnswerError
  )
    return error.toString();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The message a person reads: the text form without any "Exception: ". */
export function errorMessage(error: unknown): string {
  return errorText(error).split('Exception: ').join('');
}
