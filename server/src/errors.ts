/*
 * Turns failures into the JSON error answers of the server. Code elsewhere throws an HttpError,
 * usually built by one of the small factories, and handleError picks the status and sentence by
 * asking in order: an HttpError, an unreachable database, a foreign key violation, a schema
 * validation failure, another 4xx error of Fastify. What none of these claims is answered as 500
 * with a general sentence, while the error itself goes to the log. For validation failures,
 * validationMessage finds the field's name from the path and problem supplies the rest of the
 * sentence.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable, isForeignKeyViolation } from './db/database.ts';
import { rememberFailure } from './logging.ts';
import { textPattern } from 'contract';

/** A failure the caller can act on: answered as {"error": message} with its status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
    // Without this the name would be the inherited "Error". handleError does not depend on it: it
    // tests with instanceof.
    this.name = 'HttpError';
  }
}

/**
 * These four build the error but do not throw it; a caller has to write "throw notFound(...)", as
 * a bare call has no effect.
 */
export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const forbidden = (message: string): HttpError => new HttpError(403, message);
export const notFound = (message: string): HttpError => new HttpError(404, message);
export const conflict = (message: string): HttpError => new HttpError(409, message);

/**
 * Also the answer for a bare 401 in statusMessages, so both read the same.
 */
export const signInAgainMessage = 'Please sign in again';
export const internalErrorMessage = 'Internal server error';
export const unavailableMessage =
  'The server cannot reach its database right now. Please try again in a moment.';
export const closingMessage = 'This server is restarting. Please try again in a moment.';
export const goneMeanwhileMessage = 'Something this refers to was deleted meanwhile. Reload and try again.';

/** A text field trimmed; 400 when nothing is left of it. */
export function requiredText(field: string, value: string): string {
  // Callers should go on with the returned text, not their argument: "  Asha " comes back as
  // "Asha", and "   " is refused.
  const trimmed = value.trim();
  if (trimmed === '') throw badRequest(`"${field}" must not be empty.`);
  return trimmed;
}

export function noStudent(studentId: string): HttpError {
  return notFound(`No student has the id "${studentId}".`);
}

/**
 * The parts of a schema validator's error that are read here. instancePath is a JSON Pointer such
 * as /records/2/name, and what params holds depends on the keyword.
 */
type ValidationIssue = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
};

const typeWords: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  null: 'null',
};

/**
 * A schema's type may be one name or a list of them: ['string', 'null'] reads "a text or null". A
 * type without an entry in typeWords is shown by its own name.
 */
function describeTypes(value: unknown): string {
  const types = Array.isArray(value) ? value : [value];
  return types.map((type) => typeWords[String(type)] ?? String(type)).join(' or ');
}

/**
 * Writes a path the way code would: ['marks', '0', 'value'] becomes marks[0].value. Indexes stay
 * counted from 0 here, unlike the record positions in validationMessage.
 */
function pathName(segments: readonly string[]): string {
  let name = '';
  for (const segment of segments) {
    if (/^\d+$/.test(segment)) name += `[${segment}]`;
    else name += name === '' ? segment : `.${segment}`;
  }
  return name;
}

/**
 * Gives only the end of a sentence. validationMessage puts the field or record in front and the
 * full stop behind, so a new case must read on from a name and carry no full stop.
 */
function problem(issue: ValidationIssue): string {
  const { params } = issue;
  switch (issue.keyword) {
    case 'required':
      return 'is missing';
    case 'type':
      return `must be ${describeTypes(params.type)}`;
    case 'minLength':
      return params.limit === 1
        ? 'must not be empty'
        : `must be at least ${String(params.limit)} characters long`;
    case 'maxLength':
      return `must be at most ${String(params.limit)} characters long`;
    case 'format':
      return params.format === 'date'
        ? 'must be a date written yyyy-MM-dd, for example 2024-06-01'
        : 'is not valid';
    case 'minimum':
      return `must be at least ${String(params.limit)}`;
    case 'exclusiveMinimum':
      return `must be more than ${String(params.limit)}`;
    case 'maximum':
      return `must be at most ${String(params.limit)}`;
    case 'enum':
      return `must be one of ${(params.allowedValues as unknown[]).map((value) => `"${String(value)}"`).join(', ')}`;
    case 'const':
      return `must be "${String(params.allowedValue)}"`;
    // Only the contract's shared text pattern can be explained in words; a failure of another
    // pattern gets the general answer.
    case 'pattern':
      return params.pattern === textPattern ? 'must not hold the character U+0000' : 'is not valid';
    case 'maxItems':
      return `must hold at most ${String(params.limit)} entries`;
    case 'minItems':
      return `must hold at least ${String(params.limit)} entries`;
    default:
      return 'is not valid';
  }
}

/**
 * One sentence for the first schema failure, naming the field; failures inside a batch name the
 * record by its position (1 for the first).
 */
export function validationMessage(issues: readonly ValidationIssue[], context: string | undefined): string {
  const issue = issues[0];
  if (!issue) return 'The request is not valid.';
  // The text before the first slash is empty and is dropped; an empty path therefore leaves no
  // segments. The escapes are undone with ~1 first: in the other order "~01" would turn into "/"
  // instead of "~1".
  const segments = issue.instancePath
    .split('/')
    .slice(1)
    .map((segment) => segment.replace(/~1/g, '/').replace(/~0/g, '~'));
  // For a missing field the path points at the object that lacks it, so the field's name is added.
  // Path /records/2 without "name" then reads: Record 3: "name" is missing.
  if (issue.keyword === 'required' && typeof issue.params.missingProperty === 'string') {
    segments.push(issue.params.missingProperty);
  }
  // No segments means that the input as a whole failed, so there is no field to name.
  if (segments.length === 0) {
    if (context === 'body') return 'The request body must be a JSON object.';
    return `The request ${context ?? 'input'} is not valid.`;
  }
  const text = problem(issue);
  // Only a body's "records" list counts as a batch. With segments ['records', '0', 'status'] the
  // record is number 1 and the field "status"; with nothing after the index, the sentence is about
  // the record itself.
  if (context === 'body' && segments[0] === 'records' && segments.length >= 2 && /^\d+$/.test(segments[1])) {
    const position = Number(segments[1]) + 1;
    const rest = segments.slice(2);
    if (rest.length === 0) return `Record ${position} ${text}.`;
    return `Record ${position}: "${pathName(rest)}" ${text}.`;
  }
  const where = context === 'querystring' ? ' in the address' : '';
  return `"${pathName(segments)}"${where} ${text}.`;
}

/**
 * Looked up by Fastify's error code before statusMessages is asked by status, so the more exact
 * sentence wins.
 */
const fastifyMessages: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON (Content-Type: application/json).',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty: send a JSON object.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
};

/** The limit is the route's own: most take 1 MB of JSON, a photo upload takes more. */
export function tooLargeMessage(limitBytes: number | undefined): string {
  // An undefined limit counts as 1 MB. Part megabytes are rounded down, so a limit of 2.5 MB is
  // announced as 2 MB, and the smallest figure shown is 1.
  const megabytes = Math.floor((limitBytes ?? 1024 * 1024) / (1024 * 1024));
  return `The request is too large: send at most ${Math.max(1, megabytes)} MB.`;
}

const statusMessages: Record<number, string> = {
  400: 'The request is not valid.',
  401: signInAgainMessage,
  403: 'You are not allowed to do this.',
  404: 'Not found.',
  405: 'This method is not allowed here.',
  408: 'The request took too long. Please try again.',
  415: 'Send the request body as JSON (Content-Type: application/json).',
  429: 'Too many requests. Please wait a moment and try again.',
};

/** The single error handler: every failure becomes {"error": "<sentence>"} with a fitting status. */
export function handleError(
  error: FastifyError | HttpError | Error,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  // These stand unless a branch below replaces them, so an unknown error ends as a 500 without its
  // own text in the answer.
  let status = 500;
  let message = internalErrorMessage;
  if (error instanceof HttpError) {
    status = error.statusCode;
    message = error.message;
    for (const [name, value] of Object.entries(error.headers)) reply.header(name, value);
  } else if (isDatabaseUnavailable(error)) {
    // Logged as the failure it is, but answered as one to try again: the database comes back by itself.
    status = 503;
    message = unavailableMessage;
    reply.header('retry-after', '2');
  } else if (isForeignKeyViolation(error)) {
    // Another process deleted what this write refers to between its checks and its commit.
    status = 409;
    message = goneMeanwhileMessage;
  } else {
    // The cast only gives access to optional fields. On a plain Error they are undefined, both
    // tests fail and the 500 stays.
    const fastifyError = error as FastifyError;
    if (fastifyError.validation) {
      status = 400;
      message = validationMessage(
        fastifyError.validation as ValidationIssue[],
        fastifyError.validationContext,
      );
    } else if (
      typeof fastifyError.statusCode === 'number' &&
      fastifyError.statusCode >= 400 &&
      fastifyError.statusCode < 500
    ) {
      // A 413 is handled apart because its sentence depends on the body limit of the route that
      // was asked. The others fall back from code to status to one general sentence.
      status = fastifyError.statusCode;
      message =
        status === 413
          ? tooLargeMessage(request.routeOptions.bodyLimit)
          : (fastifyMessages[fastifyError.code] ??
            statusMessages[status] ??
            'The request could not be handled.');
    }
  }
  // This takes in the 503 of an unreachable database and an HttpError of 500 or more; 4xx answers
  // are not remembered.
  if (status >= 500) {
    // Written with the request's one log line once the answer is out.
    rememberFailure(request, error);
    if (!(error instanceof HttpError) && status === 500) message = internalErrorMessage;
  }
  void reply.code(status).type('application/json; charset=utf-8').send({ error: message });
}
