// The app's only road to its backend. Plain TypeScript with no React Native import, so that Node
// can run it against the real server; the secure store and fetch are injected.
import type {
  ClosedDayAnswer,
  ClosureAnswer,
  CreateClosureBody,
  CreateLeaveBody,
  FamilyAnswer,
  FamilyUnlinkAnswer,
  LeaveRequestAnswer,
  LeaveStatus,
  AdminLoginAnswer,
  AdminLoginBody,
  AttendanceBulkBody,
  ApplyFeePlanBody,
  CreateOrderBody,
  CreateStudentBody,
  CreateTestBody,
  FeePlanBody,
  ImportStudentsBody,
  MarksBulkBody,
  ParentLoginBody,
  ParseRosterBody,
  RegisterDeviceBody,
  ResetParentPasswordsBody,
  SandboxPaymentBody,
  SendNoticeBody,
  UpdateFeesBody,
  UpdateScheduleBody,
  UpdateStudentBody,
  VerifyPaymentBody,
  AttendanceAnswer,
  AttendanceStatsAnswer,
  CredentialsAnswer,
  ApplyFeePlanAnswer,
  DevicePlatform,
  FeeAnswer,
  FeePlanAnswer,
  FeeScheduleAnswer,
  FeeStandingAnswer,
  FeeStandingFilter,
  NoticeAnswer,
  NotificationPage,
  ImportStudentsAnswer,
  InstituteAnswer,
  InstituteBody,
  MeAnswer,
  ActivityFilterQuery,
  ActivityPage,
  StaffAnswer,
  StaffBody,
  StaffCreatedAnswer,
  StaffPasswordAnswer,
  OrderAnswer,
  ParseRosterAnswer,
  ParentHomeAnswer,
  ParentLoginAnswer,
  PaymentAnswer,
  ResetParentPasswordsAnswer,
  SandboxPaymentAnswer,
  StudentAnswer,
  StudentMarkAnswer,
  SuccessAnswer,
  TestAnswer,
  TestMarkAnswer,
  UnreadAnswer,
  VerifyPaymentAnswer,
  WeeklyTrendsAnswer,
} from 'contract';
import { permissions } from 'contract/permissions';
import { maxStaffPerDevice } from 'contract/rules';
import { isServerPhotoPath, type PhotoSize } from 'contract/photoPaths';
import type { KeyValueStore } from '../platform/KeyValueStore';
import type { PictureUploader } from '../platform/photoUpload.types';
import { settings } from '../config/settings';
import { bytesToBase64 } from './base64';
import { BackendError, NetworkError, UnexpectedAnswerError } from './BackendError';
import { randomPassword } from './credentials';
import {
  JsonFloat,
  isJsonObject,
  parseJson,
  stringifyRequest,
  valueTypeName,
  type JsonObject,
  type JsonValue,
  type RequestObject,
  type RequestValue,
  type Sent,
  type Wire,
} from './json';

export { JsonFloat };
export type { JsonObject, JsonValue, RequestObject, RequestValue, Sent, Wire };

export type FetchLike = (
  input: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type DownloadedFile = {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly contentType: string;
};

/** A staff account whose PIN alone signs in on this device, with the staff id once known. */
type PinAccount = readonly [account: string, staffId: number | null];

/**
 * The account a PIN-alone sign-in of staff member `staffId` belongs to: the one remembered with
 * that id, else the one remembered before ids were kept.
 */
export function staffAccountOf(accounts: readonly PinAccount[], staffId: number | null): string {
  const known = accounts.find(([, id]) => id !== null && id === staffId);
  const unnamed = accounts.filter(([, id]) => id === null);
  if (known) return known[0];
  if (unnamed.length === 1) return unnamed[0][0];
  return `admin:#${staffId ?? 'staff'}`;
}

/** Who holds the token: the role of the sign-in that returned it. */
export type SignedInRole = 'admin' | 'parent';

export type SessionListener = (role: SignedInRole | null) => void;
type Shape = 'array' | 'object';

const TOKEN_KEY = 'auth_token';
/** The device tokens the server handed at sign-ins, by account: `{ "admin": "...", "parent:nuv-1001": "..." }`. */
const DEVICE_TOKENS_KEY = 'device_tokens';
/**
 * The staff members whose PIN alone signs in on this device, the most recent first: their accounts
 * ("admin:<user name>") with their staff id once known, `[["admin:priya", 7], ...]`.
 */
const PIN_ACCOUNTS_KEY = 'pin_accounts';
/** The one staff account an earlier version of the app remembered. */
const LEGACY_PIN_ACCOUNT_KEY = 'pin_account';
const maxDeviceTokens = 10;
/** This installation's secret for registering its push token. */
const INSTALLATION_KEY = 'push_installation_key';
const UNKNOWN_ERROR = 'Unknown error occurred';

const UTF8_NAMES = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'us-ascii',
  'ascii',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);

/** One segment of a path: ids of the app's own form ("NUV-1718000000000") pass unchanged. */
function seg(value: string | number): string {
  return encodeURIComponent(String(value));
}

function decodeLatin1(bytes: Uint8Array): string {
  // By hand: the TextDecoder of some engines knows only UTF-8.
  let out = '';
  const CHUNK = 8192;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

function parseContentType(header: string | null): { mediaType: string; charset: string | null } {
  if (!header) return { mediaType: '', charset: null };
  const [type, ...params] = header.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { mediaType: type.trim().toLowerCase(), charset: charset === '' ? null : charset };
}

/**
 * The body text by the charset the content type names; JSON without a charset is UTF-8, and
 * anything else without a charset the platform knows is Latin-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = parseContentType(contentType);
  if (charset === null) {
    const isJson = mediaType === 'application/json' || mediaType.endsWith('+json');
    return isJson ? decodeUtf8(bytes) : decodeLatin1(bytes);
  }
  if (UTF8_NAMES.has(charset)) return decodeUtf8(bytes);
  if (LATIN1_NAMES.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}

function defaultFetch(): FetchLike {
  return (input, init) => globalThis.fetch(input, init);
}

function loadUploader(): PictureUploader {
  return (require('../platform/photoUpload') as { uploadPicture: PictureUploader }).uploadPicture;
}

function loadSecureStore(): KeyValueStore {
  return (require('../platform/secureStore') as { secureStore: KeyValueStore }).secureStore;
}

export class ApiService {
  private static _instance: ApiService | null = null;

  /** The one shared instance (every `new ApiService()` elsewhere is a test double). */
  static get instance(): ApiService {
    ApiService._instance ??= new ApiService();
    return ApiService._instance;
  }

  private readonly _baseUrl: string;
  private readonly _fetch: FetchLike;
  private _uploader: PictureUploader | null;
  private _store: KeyValueStore | null;
  private _token: string | null = null;
  private _role: SignedInRole | null = null;
  /** Who signed in to the administrator's area, read right after the sign-in. */
  private _me: Wire<MeAnswer> | null = null;
  private _onSessionExpired: (() => void) | null = null;
  private readonly _sessionListeners = new Set<SessionListener>();
  /** The child's home as the parent's sign-in answer carried it, until the shell takes it. */
  private _signInHome: { readonly studentId: string; readonly home: Wire<ParentHomeAnswer> } | null = null;
  /** The family's children as the parent's sign-in answer listed them, for the session it opened. */
  private _signInChildren: readonly JsonObject[] | null = null;

  /** Test seam: the base URL, the fetch function, the picture uploader and the store. */
  constructor(options?: {
    baseUrl?: string;
    fetch?: FetchLike;
    uploader?: PictureUploader;
    store?: KeyValueStore;
  }) {
    this._baseUrl = (options?.baseUrl ?? settings.apiBaseUrl).replace(/\/+$/, '');
    this._fetch = options?.fetch ?? defaultFetch();
    this._uploader = options?.uploader ?? null;
    this._store = options?.store ?? null;
  }

  get token(): string | null {
    return this._token;
  }

  /** The role of the held token, or null without one. */
  get signedInRole(): SignedInRole | null {
    return this._token === null ? null : this._role;
  }

  /** Who holds the token in the administrator's area: the owner or a member of the staff. */
  get me(): Wire<MeAnswer> | null {
    return this.signedInRole === 'admin' ? this._me : null;
  }

  /** The author a save made now carries; null unless someone of the administrator's area is signed in. */
  saveAuthor(): { role: 'admin'; account: string } | null {
    const me = this.me;
    if (me === null) return null;
    return { role: 'admin', account: typeof me.staff_id === 'number' ? `staff:${me.staff_id}` : 'owner' };
  }

  /** Told after every sign-in (with its role) and whenever the token is dropped (null). */
  addSessionListener(listener: SessionListener): () => void {
    this._sessionListeners.add(listener);
    return () => this._sessionListeners.delete(listener);
  }

  private _sessionChanged(): void {
    this._signInHome = null;
    this._signInChildren = null;
    const role = this.signedInRole;
    for (const listener of [...this._sessionListeners]) listener(role);
  }

  /** Called once when a request made with a token answers 401 (the session ended on the server). */
  setSessionExpiredHandler(handler: (() => void) | null): void {
    this._onSessionExpired = handler;
  }

  private get store(): KeyValueStore {
    this._store ??= loadSecureStore();
    return this._store;
  }

  // ---- requests ----

  private async _send(
    method: Method,
    path: string,
    body: RequestValue | undefined,
    isSignIn = false,
    extraHeaders: Readonly<Record<string, string>> = {},
  ): Promise<JsonValue> {
    return this._handleResponse(await this._request(method, path, body, isSignIn, extraHeaders));
  }

  private async _request(
    method: Method,
    path: string,
    body: RequestValue | undefined,
    isSignIn = false,
    extraHeaders: Readonly<Record<string, string>> = {},
  ): Promise<Awaited<ReturnType<FetchLike>>> {
    const sentToken = this._token;
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...extraHeaders };
    if (sentToken !== null) headers.Authorization = `Bearer ${sentToken}`;
    const init: { method: string; headers: Record<string, string>; body?: string } = { method, headers };
    if (body !== undefined) init.body = stringifyRequest(body);
    let response: Awaited<ReturnType<FetchLike>>;
    try {
      response = await this._fetch(this._baseUrl + path, init);
    } catch (error) {
      throw new NetworkError(error);
    }
    if (response.status === 401 && sentToken !== null && !isSignIn) this._sessionExpired(sentToken);
    return response;
  }

  private _sessionExpired(sentToken: string): void {
    // Only the first 401 of a token counts: parallel loads that fail with it report nothing more.
    if (this._token !== sentToken) return;
    this._token = null;
    this.store.deleteItem(TOKEN_KEY).catch(() => undefined);
    this._sessionChanged();
    this._onSessionExpired?.();
  }

  private async _handleResponse(response: Awaited<ReturnType<FetchLike>>): Promise<JsonValue> {
    const bytes = new Uint8Array(await response.arrayBuffer());
    const contentType = response.headers.get('content-type');
    let decoded: JsonValue;
    try {
      decoded = parseJson(decodeBody(bytes, contentType));
    } catch (error) {
      if (!(error instanceof SyntaxError)) throw error;
      const { mediaType } = parseContentType(contentType);
      throw new UnexpectedAnswerError(response.status, mediaType === '' ? null : mediaType);
    }
    if (response.status >= 200 && response.status <= 299) return decoded;
    if (!isJsonObject(decoded)) {
      throw new TypeError(`Expected an object in the error answer, got ${valueTypeName(decoded)}`);
    }
    const message = decoded.error;
    throw new BackendError(
      message === undefined || message === null ? UNKNOWN_ERROR : message,
      response.status,
      decoded,
    );
  }

  private async _array<T>(
    method: Method,
    path: string,
    body?: RequestValue,
    headers: Readonly<Record<string, string>> = {},
  ): Promise<Wire<T>[]> {
    return expectShape(
      await this._send(method, path, body, false, headers),
      'array',
      method,
      path,
    ) as Wire<T>[];
  }

  private async _object<T>(method: Method, path: string, body?: RequestValue): Promise<Wire<T>> {
    return expectShape(await this._send(method, path, body), 'object', method, path) as Wire<T>;
  }

  // ---- students ----

  getStudents(): Promise<Wire<StudentAnswer>[]> {
    return this._array<StudentAnswer>('GET', '/students');
  }

  getStudent(studentId: string): Promise<Wire<StudentAnswer>> {
    return this._object<StudentAnswer>('GET', `/students/${seg(studentId)}`);
  }

  createStudent(body: Sent<CreateStudentBody>): Promise<Wire<StudentAnswer>> {
    return this._object<StudentAnswer>('POST', '/students', body);
  }

  updateStudent(studentId: string, body: Sent<UpdateStudentBody>): Promise<Wire<StudentAnswer>> {
    return this._object<StudentAnswer>('PUT', `/students/${seg(studentId)}`, body);
  }

  async deleteStudent(studentId: string): Promise<void> {
    await this._send('DELETE', `/students/${seg(studentId)}`, undefined);
  }

  // ---- student photos ----

  /**
   * The full address of a photo in one size, from a student's `photo_path` (which names it from
   * the server's root, "/api/..."), or null when the path is no photo on the server.
   */
  photoUrl(photoPath: string | null, size: PhotoSize, format: 'webp' | 'jpeg' = 'webp'): string | null {
    if (!isServerPhotoPath(photoPath)) return null;
    const address = `${this._baseUrl}${photoPath.slice('/api'.length)}&size=${size}`;
    return format === 'jpeg' ? `${address}&format=jpeg` : address;
  }

  /** A photo as a data address an image or a PDF can show; the request carries the sign-in token. */
  async getPhotoDataUri(
    photoPath: string | null,
    size: PhotoSize,
    format: 'webp' | 'jpeg' = 'webp',
  ): Promise<string | null> {
    const url = this.photoUrl(photoPath, size, format);
    if (url === null) return null;
    const sentToken = this._token;
    const headers: Record<string, string> = { Accept: `image/${format}` };
    if (sentToken !== null) headers.Authorization = `Bearer ${sentToken}`;
    let response: Awaited<ReturnType<FetchLike>>;
    try {
      response = await this._fetch(url, { method: 'GET', headers });
    } catch (error) {
      throw new NetworkError(error);
    }
    if (response.status === 401 && sentToken !== null) this._sessionExpired(sentToken);
    if (response.status !== 200) {
      await this._handleResponse(response);
      throw new BackendError(UNKNOWN_ERROR, response.status);
    }
    const type = response.headers.get('content-type')?.split(';')[0].trim() || `image/${format}`;
    return `data:${type};base64,${bytesToBase64(new Uint8Array(await response.arrayBuffer()))}`;
  }

  /** Sends the picture at `uri` (a location on this device) as the student's photo; answers the student. */
  async uploadStudentPhoto(
    studentId: string,
    uri: string,
    onProgress: (fraction: number) => void = () => undefined,
  ): Promise<Wire<StudentAnswer>> {
    const path = `/students/${seg(studentId)}/photo`;
    const sentToken = this._token;
    const headers: Record<string, string> = {};
    if (sentToken !== null) headers.Authorization = `Bearer ${sentToken}`;
    this._uploader ??= loadUploader();
    let answer: Awaited<ReturnType<PictureUploader>>;
    try {
      answer = await this._uploader({ url: this._baseUrl + path, headers, uri, onProgress });
    } catch (error) {
      throw new NetworkError(error);
    }
    if (answer.status === 401 && sentToken !== null) this._sessionExpired(sentToken);
    const bytes = new TextEncoder().encode(answer.body);
    const decoded = await this._handleResponse({
      status: answer.status,
      headers: { get: (name) => (name.toLowerCase() === 'content-type' ? answer.contentType : null) },
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    });
    return expectShape(decoded, 'object', 'PUT', path) as Wire<StudentAnswer>;
  }

  deleteStudentPhoto(studentId: string): Promise<Wire<StudentAnswer>> {
    return this._object<StudentAnswer>('DELETE', `/students/${seg(studentId)}/photo`);
  }

  /** Draws a new parent password on the server; the answer carries it once. */
  resetParentPassword(studentId: string): Promise<Wire<CredentialsAnswer>> {
    return this._object<CredentialsAnswer>('POST', `/students/${seg(studentId)}/reset-parent-password`, {});
  }

  /** Reads an .xlsx roster (base64) into a table of texts: {"rows": [[...], ...]}. */
  parseRosterFile(content: string): Promise<Wire<ParseRosterAnswer>> {
    const body: Sent<ParseRosterBody> = { content };
    return this._object<ParseRosterAnswer>('POST', '/students/import/parse', body);
  }

  /** Imports the students all together or not at all; the answer carries each parent's password once. */
  importStudents(students: Sent<ImportStudentsBody>['students']): Promise<Wire<ImportStudentsAnswer>> {
    const body: Sent<ImportStudentsBody> = { students };
    return this._object<ImportStudentsAnswer>('POST', '/students/import', body);
  }

  /** New parent passwords for the named students; the answer carries them once. */
  resetParentPasswords(studentIds: string[]): Promise<Wire<ResetParentPasswordsAnswer>> {
    const body: Sent<ResetParentPasswordsBody> = { studentIds };
    return this._object<ResetParentPasswordsAnswer>('POST', '/students/reset-parent-passwords', body);
  }

  // ---- exports ----

  /** A file the server builds (`path` with its query), with the name the server gives it. */
  async downloadFile(path: string): Promise<DownloadedFile> {
    const response = await this._request('GET', path, undefined);
    if (response.status < 200 || response.status > 299) {
      await this._handleResponse(response);
      throw new BackendError(UNKNOWN_ERROR, response.status);
    }
    const disposition = response.headers.get('content-disposition') ?? '';
    const name = /filename="([^"]+)"/.exec(disposition)?.[1] ?? 'export';
    return {
      bytes: new Uint8Array(await response.arrayBuffer()),
      fileName: name,
      contentType: response.headers.get('content-type') ?? 'application/octet-stream',
    };
  }

  // ---- attendance ----

  getAttendanceByDate(date: string): Promise<Wire<AttendanceAnswer>[]> {
    return this._array<AttendanceAnswer>('GET', `/attendance/date/${seg(date)}`);
  }

  /** With `idempotencyKey`, sending the same batch again (after a lost answer) writes it once. */
  bulkMarkAttendance(
    records: Sent<AttendanceBulkBody>['records'],
    idempotencyKey?: string,
  ): Promise<Wire<AttendanceAnswer>[]> {
    const body: Sent<AttendanceBulkBody> = { records };
    return this._array<AttendanceAnswer>('POST', '/attendance/bulk', body, keyHeader(idempotencyKey));
  }

  getStudentAttendance(
    studentId: string,
    startDate?: string,
    endDate?: string,
  ): Promise<Wire<AttendanceAnswer>[]> {
    let path = `/attendance/student/${seg(studentId)}`;
    if (startDate !== undefined && startDate !== null) {
      path += `?startDate=${seg(startDate)}`;
      if (endDate !== undefined && endDate !== null) path += `&endDate=${seg(endDate)}`;
    }
    return this._array<AttendanceAnswer>('GET', path);
  }

  getAttendanceStats(studentId: string): Promise<Wire<AttendanceStatsAnswer>> {
    return this._object<AttendanceStatsAnswer>('GET', `/attendance/stats/${seg(studentId)}`);
  }

  getWeeklyAttendanceTrends(): Promise<Wire<WeeklyTrendsAnswer>> {
    return this._object<WeeklyTrendsAnswer>('GET', '/attendance/trends/weekly');
  }

  // ---- tests and marks ----

  getTests(): Promise<Wire<TestAnswer>[]> {
    return this._array<TestAnswer>('GET', '/tests');
  }

  createTest(body: Sent<CreateTestBody>): Promise<Wire<TestAnswer>> {
    return this._object<TestAnswer>('POST', '/tests', body);
  }

  async getTestMarks(testId: number): Promise<Wire<TestMarkAnswer>[]> {
    if (!Number.isInteger(testId)) throw new TypeError(`Expected an integer test id, got ${testId}`);
    return this._array<TestMarkAnswer>('GET', `/marks/test/${seg(testId)}`);
  }

  /** With `idempotencyKey`, sending the same batch again (after a lost answer) writes it once. */
  bulkEnterMarks(
    records: Sent<MarksBulkBody>['records'],
    idempotencyKey?: string,
  ): Promise<Wire<TestMarkAnswer>[]> {
    const body: Sent<MarksBulkBody> = { records };
    return this._array<TestMarkAnswer>('POST', '/marks/bulk', body, keyHeader(idempotencyKey));
  }

  getStudentMarks(studentId: string): Promise<Wire<StudentMarkAnswer>[]> {
    return this._array<StudentMarkAnswer>('GET', `/marks/student/${seg(studentId)}`);
  }

  // ---- fees and payments ----

  getAllFees(): Promise<Wire<FeeAnswer>[]> {
    return this._array<FeeAnswer>('GET', '/fees');
  }

  updateFees(studentId: string, body: Sent<UpdateFeesBody>): Promise<Wire<FeeAnswer>> {
    return this._object<FeeAnswer>('PUT', `/fees/${seg(studentId)}`, body);
  }

  getStudentFees(studentId: string): Promise<Wire<FeeAnswer>> {
    return this._object<FeeAnswer>('GET', `/fees/student/${seg(studentId)}`);
  }

  getPaymentHistory(studentId: string): Promise<Wire<PaymentAnswer>[]> {
    return this._array<PaymentAnswer>('GET', `/fees/payment-history/${seg(studentId)}`);
  }

  // ---- institute ----

  getInstitute(): Promise<Wire<InstituteAnswer>> {
    return this._object<InstituteAnswer>('GET', '/institute');
  }

  saveInstitute(body: InstituteBody): Promise<Wire<InstituteAnswer>> {
    return this._object<InstituteAnswer>('PUT', '/institute', body);
  }

  // ---- fee plans ----

  getFeePlans(): Promise<Wire<FeePlanAnswer>[]> {
    return this._array<FeePlanAnswer>('GET', '/fee-plans');
  }

  createFeePlan(body: Sent<FeePlanBody>): Promise<Wire<FeePlanAnswer>> {
    return this._object<FeePlanAnswer>('POST', '/fee-plans', body);
  }

  /** What applying the plan to its class would change; nothing is written. */
  previewFeePlan(planId: number): Promise<Wire<ApplyFeePlanAnswer>> {
    return this._object<ApplyFeePlanAnswer>('GET', `/fee-plans/${seg(planId)}/apply`);
  }

  /** Gives the plan's class (or only `studentId`) the plan's instalments. */
  applyFeePlan(planId: number, studentId?: string): Promise<Wire<ApplyFeePlanAnswer>> {
    const body: Sent<ApplyFeePlanBody> = studentId === undefined ? {} : { studentId };
    return this._object<ApplyFeePlanAnswer>('POST', `/fee-plans/${seg(planId)}/apply`, body);
  }

  getFeeSchedule(studentId: string): Promise<Wire<FeeScheduleAnswer>> {
    return this._object<FeeScheduleAnswer>('GET', `/fees/schedule/${seg(studentId)}`);
  }

  updateFeeSchedule(studentId: string, body: Sent<UpdateScheduleBody>): Promise<Wire<FeeScheduleAnswer>> {
    return this._object<FeeScheduleAnswer>('PUT', `/fees/schedule/${seg(studentId)}`, body);
  }

  getFeeStanding(filter: FeeStandingFilter = 'all'): Promise<Wire<FeeStandingAnswer>[]> {
    return this._array<FeeStandingAnswer>('GET', `/fees/standing?filter=${seg(filter)}`);
  }

  /** Opens a gateway order for `amount` rupees; answers "order_id", "amount", "currency", "key_id". */
  createPaymentOrder(studentId: string, amount: number): Promise<Wire<OrderAnswer>> {
    const body: Sent<CreateOrderBody> = { studentId, amount: new JsonFloat(amount) };
    return this._object<OrderAnswer>('POST', '/fees/create-order', body);
  }

  verifyPayment(
    paymentId: string,
    studentId: string,
    amount: number,
    orderId?: string,
    signature?: string,
  ): Promise<Wire<VerifyPaymentAnswer>> {
    const body: Sent<VerifyPaymentBody> = {
      paymentId,
      studentId,
      amount: new JsonFloat(amount),
      ...(orderId !== undefined && orderId !== null ? { orderId } : {}),
      ...(signature !== undefined && signature !== null ? { signature } : {}),
    };
    return this._object<VerifyPaymentAnswer>('POST', '/fees/verify-payment', body);
  }

  /** Sandbox gateway only: what the real checkout would hand back for a simulated payment. */
  sandboxPayment(body: Sent<SandboxPaymentBody>): Promise<Wire<SandboxPaymentAnswer>> {
    return this._object<SandboxPaymentAnswer>('POST', '/sandbox/payments', body);
  }

  // ---- families, leave and closures ----

  /** The signed-in parent's family: every child the sign-in holds. */
  getFamily(): Promise<Wire<FamilyAnswer>> {
    return this._object('GET', '/family');
  }

  /** The families whose parent phone is `phone`, or the family of the student `studentId`. */
  findFamilies(by: { phone: string } | { studentId: string }): Promise<Wire<FamilyAnswer>[]> {
    const query = 'phone' in by ? `phone=${seg(by.phone)}` : `studentId=${seg(by.studentId)}`;
    return this._array('GET', `/families?${query}`);
  }

  /** Puts the students into one family; the sign-in of `keep`'s family stays, the others stop working. */
  linkFamily(studentIds: readonly string[], keep: string): Promise<Wire<FamilyAnswer>> {
    return this._object('POST', '/families/link', { studentIds: [...studentIds], keep });
  }

  /** Takes the student out of its family into one of its own, whose new sign-in is answered once. */
  unlinkFamily(studentId: string): Promise<Wire<FamilyUnlinkAnswer>> {
    return this._object('POST', '/families/unlink', { studentId });
  }

  /** A parent's own requests, or (staff) those of the classes they may mark; `pending` keeps only the undecided. */
  getLeaveRequests(
    filter: { status?: LeaveStatus; studentId?: string } = {},
  ): Promise<Wire<LeaveRequestAnswer>[]> {
    const query: string[] = [];
    if (filter.status !== undefined) query.push(`status=${seg(filter.status)}`);
    if (filter.studentId !== undefined) query.push(`studentId=${seg(filter.studentId)}`);
    return this._array('GET', `/leave-requests${query.length > 0 ? `?${query.join('&')}` : ''}`);
  }

  askLeave(body: Sent<CreateLeaveBody>): Promise<Wire<LeaveRequestAnswer>> {
    return this._object('POST', '/leave-requests', body);
  }

  decideLeave(
    id: number,
    decision: 'approve' | 'decline' | 'withdraw',
    note?: string,
  ): Promise<Wire<LeaveRequestAnswer>> {
    return this._object('POST', `/leave-requests/${seg(id)}/${decision}`, note === undefined ? {} : { note });
  }

  /** Closures touching `from` to `to` (yyyy-MM-dd, both counted), of `className` when given; all without them. */
  getClosures(from?: string, to?: string, className?: string): Promise<Wire<ClosureAnswer>[]> {
    const query: string[] = [];
    if (from !== undefined) query.push(`from=${seg(from)}`);
    if (to !== undefined) query.push(`to=${seg(to)}`);
    if (className !== undefined) query.push(`className=${seg(className)}`);
    return this._array('GET', `/closures${query.length > 0 ? `?${query.join('&')}` : ''}`);
  }

  createClosure(body: Sent<CreateClosureBody>): Promise<Wire<ClosureAnswer>> {
    return this._object('POST', '/closures', body);
  }

  /** A child's closed days between the two dates (both counted), for the calendar. */
  getClosedDays(studentId: string, startDate: string, endDate: string): Promise<Wire<ClosedDayAnswer>[]> {
    return this._array(
      'GET',
      `/students/${seg(studentId)}/closed-days?startDate=${seg(startDate)}&endDate=${seg(endDate)}`,
    );
  }

  async deleteClosure(id: number): Promise<void> {
    await this._send('DELETE', `/closures/${seg(id)}`, undefined);
  }

  // ---- notices and notifications ----

  /** The signed-in parent's notifications, newest first; `before` (a row id) pages back. */
  getNotifications(before?: number, limit?: number): Promise<Wire<NotificationPage>> {
    const query: string[] = [];
    if (before !== undefined) query.push(`before=${seg(before)}`);
    if (limit !== undefined) query.push(`limit=${seg(limit)}`);
    return this._object('GET', `/notifications${query.length > 0 ? `?${query.join('&')}` : ''}`);
  }

  markNotificationRead(id: number): Promise<Wire<UnreadAnswer>> {
    return this._object('POST', `/notifications/${seg(id)}/read`, {});
  }

  markAllNotificationsRead(): Promise<Wire<UnreadAnswer>> {
    return this._object('POST', '/notifications/read-all', {});
  }

  /**
   * Ties this phone's push token to the signed-in parent's child, with this installation's key:
   * the server moves a token from another account only for the installation that registered it.
   */
  async registerDevice(token: string, platform: DevicePlatform): Promise<Wire<SuccessAnswer>> {
    const body: Sent<RegisterDeviceBody> = { token, platform, key: await this._installationKey() };
    return this._object('POST', '/devices', body);
  }

  /** Made once and kept over sign-outs; it never leaves this phone but in these registrations. */
  private async _installationKey(): Promise<string> {
    const kept = await this.store.getItem(INSTALLATION_KEY).catch(() => null);
    if (kept !== null && /^[A-Za-z0-9_-]{16,128}$/.test(kept)) return kept;
    const key = randomPassword(32);
    await this.store.setItem(INSTALLATION_KEY, key).catch(() => undefined);
    return key;
  }

  getNotices(): Promise<Wire<NoticeAnswer>[]> {
    return this._array('GET', '/notices');
  }

  /** Sends a notice to every parent (`classes` empty) or to the parents of `classes`. */
  sendNotice(
    title: string,
    body: string,
    classes: readonly string[] | 'everyone',
  ): Promise<Wire<NoticeAnswer>> {
    const isEveryone = classes === 'everyone';
    const notice: Sent<SendNoticeBody> = {
      title,
      body,
      everyone: isEveryone,
      classes: isEveryone ? [] : [...classes],
    };
    return this._object('POST', '/notices', notice);
  }

  // ---- the staff ----

  getStaff(): Promise<Wire<StaffAnswer>[]> {
    return this._array<StaffAnswer>('GET', '/staff');
  }

  /** Answers the new account's user name and password, shown this once. */
  createStaff(body: Sent<StaffBody>): Promise<Wire<StaffCreatedAnswer>> {
    return this._object<StaffCreatedAnswer>('POST', '/staff', body);
  }

  updateStaff(id: number, body: Sent<StaffBody>): Promise<Wire<StaffAnswer>> {
    return this._object<StaffAnswer>('PUT', `/staff/${seg(id)}`, body);
  }

  /** Signs the person out everywhere and refuses their sign-ins until `activateStaff`. */
  deactivateStaff(id: number): Promise<Wire<StaffAnswer>> {
    return this._object('POST', `/staff/${seg(id)}/deactivate`, {});
  }

  activateStaff(id: number): Promise<Wire<StaffAnswer>> {
    return this._object('POST', `/staff/${seg(id)}/activate`, {});
  }

  resetStaffPassword(id: number): Promise<Wire<StaffPasswordAnswer>> {
    return this._object<StaffPasswordAnswer>('POST', `/staff/${seg(id)}/reset-password`, {});
  }

  // ---- the record of who changed what ----

  /** A page of the record, newest first; `before` is the previous page's `next_before`. */
  getActivity(filter: ActivityFilterQuery, before?: string, limit?: number): Promise<Wire<ActivityPage>> {
    return this._object<ActivityPage>('GET', `/activity${activityQuery(filter, before, limit)}`);
  }

  // ---- sign-in and the token ----

  /**
   * The owner's PIN (alone, or with user name and password), or a staff member's sign-in: user name
   * and password with the PIN, `newPin` the first time, or the PIN alone on a device where that
   * person signed in before. Answers once it is known who signed in (`me`).
   */
  async adminLogin(
    pin: string | undefined,
    username?: string,
    password?: string,
    newPin?: string,
  ): Promise<Wire<AdminLoginAnswer>> {
    const named = username ? `admin:${username.trim().toLowerCase()}` : null;
    const pinAccounts = await this._pinAccounts();
    // The PIN alone may be any of the staff members who chose one here, or else the owner's.
    const tokens = named === null && pinAccounts.length > 0 ? await this._deviceTokens() : {};
    const staffDeviceTokens = pinAccounts.flatMap(([account]) => tokens[account] ?? []);
    const body: Sent<AdminLoginBody> = {
      ...(pin !== undefined && pin !== null ? { pin } : {}),
      ...(staffDeviceTokens.length > 0 ? { staffDeviceTokens } : {}),
      ...(newPin !== undefined && newPin !== null ? { newPin } : {}),
      ...(username !== undefined && username !== null ? { username } : {}),
      ...(password !== undefined && password !== null ? { password } : {}),
    };
    const account = named ?? 'admin';
    return this._signIn<AdminLoginAnswer>('/auth/admin/login', body, account, 'admin', async (answer) => {
      const isStaff = answer.staffRole === 'teacher' || answer.staffRole === 'office';
      await this._loadMe(isStaff);
      if (!isStaff) return account;
      const staffId = typeof this._me?.staff_id === 'number' ? this._me.staff_id : null;
      const kept = named ?? staffAccountOf(pinAccounts, staffId);
      await this._keepPinAccounts([
        [kept, staffId],
        ...pinAccounts.filter(([other, id]) => other !== kept && (staffId === null || id !== staffId)),
      ]);
      return kept;
    });
  }

  /** The staff accounts of the PIN-alone sign-in here, the most recent first; an unreadable store holds none. */
  private async _pinAccounts(): Promise<PinAccount[]> {
    try {
      const text = await this.store.getItem(PIN_ACCOUNTS_KEY);
      if (text === null) {
        const legacy = await this.store.getItem(LEGACY_PIN_ACCOUNT_KEY);
        return legacy === null ? [] : [[legacy, null]];
      }
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) return [];
      return parsed.flatMap((entry: unknown): PinAccount[] =>
        Array.isArray(entry) &&
        typeof entry[0] === 'string' &&
        (typeof entry[1] === 'number' || entry[1] === null)
          ? [[entry[0], entry[1]]]
          : [],
      );
    } catch {
      return [];
    }
  }

  private async _keepPinAccounts(accounts: readonly PinAccount[]): Promise<void> {
    try {
      await this.store.setItem(PIN_ACCOUNTS_KEY, JSON.stringify(accounts.slice(0, maxStaffPerDevice)));
      await this.store.deleteItem(LEGACY_PIN_ACCOUNT_KEY);
    } catch {
      // Signed in all the same; this person uses the Advanced form next time.
    }
  }

  /** The owner may do everything; what a member of the staff may do, the server says. */
  private async _loadMe(isStaff: boolean): Promise<void> {
    this._me = isStaff
      ? await this._object<MeAnswer>('GET', '/me')
      : { role: 'owner', staff_id: null, name: 'Owner', classes: [], permissions: [...permissions] };
  }

  getMe(): Promise<Wire<MeAnswer>> {
    return this._object<MeAnswer>('GET', '/me');
  }

  async parentLogin(username: string, password: string): Promise<Wire<ParentLoginAnswer>> {
    const answer = await this._signIn<ParentLoginAnswer>(
      '/auth/parent/login',
      { username, password },
      `parent:${username.trim().toLowerCase()}`,
      'parent',
    );
    const { studentId, home, children } = answer;
    if (typeof studentId === 'string' && isJsonObject(home)) {
      this._signInHome = { studentId, home: home as Wire<ParentHomeAnswer> };
    }
    if (Array.isArray(children)) this._signInChildren = children.filter(isJsonObject);
    return answer;
  }

  /** The children the parent's sign-in answer listed; null without one (an older server, a restored session). */
  signInChildren(): readonly JsonObject[] | null {
    return this._signInChildren;
  }

  /**
   * The child's data the parent's sign-in answer brought, for that child only; null when there is
   * none (another child, an older server, or already used and forgotten).
   */
  signInHome(studentId: string): Wire<ParentHomeAnswer> | null {
    const carried = this._signInHome;
    return carried !== null && carried.studentId === studentId ? carried.home : null;
  }

  /** Once shown, the sign-in's data is not shown again: later loads ask the server. */
  forgetSignInHome(): void {
    this._signInHome = null;
  }

  /**
   * Signs in with the device token this account handed the device last time (so that the
   * server judges this device on its own failed attempts, not on anyone else's), and keeps the
   * new one the answer brings.
   */
  private async _signIn<T>(
    path: string,
    body: Sent<AdminLoginBody> | Sent<ParentLoginBody>,
    account: string,
    role: SignedInRole,
    /** Runs with the token held, before anyone is told; answers the account the device token is kept for. */
    whoSignedIn?: (answer: JsonObject) => Promise<string>,
  ): Promise<Wire<T>> {
    const tokens = await this._deviceTokens();
    const known = tokens[account];
    const sent: Sent<AdminLoginBody> | Sent<ParentLoginBody> =
      known === undefined ? body : { ...body, deviceToken: known };
    const response = expectShape(await this._send('POST', path, sent, true), 'object', 'POST', path);
    const token = response.token;
    let keptFor = account;
    if (token !== undefined && token !== null) {
      if (typeof token !== 'string') {
        throw new TypeError(`Expected string for "token", got ${valueTypeName(token)}`);
      }
      this._role = role;
      this._me = null;
      try {
        await this.saveToken(token);
        if (whoSignedIn) keptFor = await whoSignedIn(response);
      } finally {
        this._sessionChanged();
      }
    }
    if (typeof response.deviceToken === 'string')
      await this._keepDeviceToken(tokens, keptFor, response.deviceToken);
    return response as Wire<T>;
  }

  private async _deviceTokens(): Promise<Record<string, string>> {
    try {
      const text = await this.store.getItem(DEVICE_TOKENS_KEY);
      const parsed: unknown = text === null ? {} : JSON.parse(text);
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
      const tokens: Record<string, string> = {};
      for (const [key, value] of Object.entries(parsed)) if (typeof value === 'string') tokens[key] = value;
      return tokens;
    } catch {
      // An unreadable store only costs this device its standing: it signs in as an unknown one.
      return {};
    }
  }

  private async _keepDeviceToken(
    tokens: Record<string, string>,
    account: string,
    token: string,
  ): Promise<void> {
    const kept = Object.entries(tokens).filter(([key]) => key !== account);
    const next = Object.fromEntries([...kept.slice(-(maxDeviceTokens - 1)), [account, token]]);
    try {
      await this.store.setItem(DEVICE_TOKENS_KEY, JSON.stringify(next));
    } catch {
      // Signed in all the same; the next sign-in counts as one of an unknown device.
    }
  }

  /** Ends the session on the server, then drops the token here whatever the server answered. */
  async logout(): Promise<void> {
    try {
      if (this._token !== null) await this._send('POST', '/auth/logout', {}, true);
    } finally {
      await this.clearToken();
    }
  }

  async saveToken(token: string): Promise<void> {
    this._token = token;
    await this.store.setItem(TOKEN_KEY, token);
  }

  async clearToken(): Promise<void> {
    const hadToken = this._token !== null;
    this._token = null;
    if (hadToken) this._sessionChanged();
    await this.store.deleteItem(TOKEN_KEY);
  }
}

/** The query of an activity request: the filters given, in a fixed order, then the paging. */
export function activityQuery(filter: ActivityFilterQuery, before?: string, limit?: number): string {
  const pairs: [string, string | undefined][] = [
    ['staff', filter.staff],
    ['actor', filter.actor],
    ['area', filter.area],
    ['student', filter.student],
    ['record', filter.record],
    ['from', filter.from],
    ['to', filter.to],
    ['before', before],
    ['limit', limit === undefined ? undefined : String(limit)],
  ];
  const query = pairs.flatMap(([key, value]) => (value === undefined ? [] : [`${key}=${seg(value)}`]));
  return query.length === 0 ? '' : `?${query.join('&')}`;
}

function keyHeader(idempotencyKey: string | undefined): Record<string, string> {
  return idempotencyKey === undefined ? {} : { 'Idempotency-Key': idempotencyKey };
}

function expectShape(value: JsonValue, shape: 'array', method: Method, path: string): JsonValue[];
function expectShape(value: JsonValue, shape: 'object', method: Method, path: string): JsonObject;
function expectShape(value: JsonValue, shape: Shape, method: Method, path: string): JsonValue {
  if (shape === 'array' && Array.isArray(value)) return value;
  if (shape === 'object' && isJsonObject(value)) return value;
  const where = `${method} ${path.split('?')[0]}`;
  throw new TypeError(`Expected a JSON ${shape} from ${where}, got ${valueTypeName(value)}`);
}
