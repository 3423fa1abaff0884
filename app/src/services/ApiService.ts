// CONTRACT STUB — the REST client. Signatures are fixed; bodies are filled in by the foundation work.
import type { KeyValueStore } from '../platform/KeyValueStore';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A float that must be written in floating-point form (5000 → 5000.0) in request bodies. */
export class JsonFloat {
  constructor(readonly value: number) {}
}
export type RequestValue =
  | null
  | boolean
  | number
  | string
  | JsonFloat
  | RequestValue[]
  | { [key: string]: RequestValue };
export type RequestObject = { [key: string]: RequestValue };

export type FetchLike = (input: string, init: { method: string; headers: Record<string, string>; body?: string }) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

export class ApiService {
  /** The one shared instance (every `new ApiService()` elsewhere is a test double). */
  static get instance(): ApiService {
    throw new Error('not implemented');
  }
  /** Test seam: the base URL, the fetch function and the store. */
  constructor(_options?: { baseUrl?: string; fetch?: FetchLike; store?: KeyValueStore }) {}

  get token(): string | null { throw new Error('not implemented'); }
  /** Called once when a request made with a token answers 401 (the session ended on the server). */
  setSessionExpiredHandler(_handler: (() => void) | null): void {}

  getStudents(): Promise<JsonValue[]> { throw new Error('not implemented'); }
  getStudent(_studentId: string): Promise<JsonObject> { throw new Error('not implemented'); }
  createStudent(_map: RequestObject): Promise<JsonObject> { throw new Error('not implemented'); }
  updateStudent(_studentId: string, _map: RequestObject): Promise<JsonObject> { throw new Error('not implemented'); }
  deleteStudent(_studentId: string): Promise<void> { throw new Error('not implemented'); }
  resetParentPassword(_studentId: string): Promise<JsonObject> { throw new Error('not implemented'); }
  getAttendanceByDate(_date: string): Promise<JsonValue[]> { throw new Error('not implemented'); }
  bulkMarkAttendance(_records: RequestObject[]): Promise<JsonValue[]> { throw new Error('not implemented'); }
  getStudentAttendance(_studentId: string, _startDate?: string, _endDate?: string): Promise<JsonValue[]> { throw new Error('not implemented'); }
  getAttendanceStats(_studentId: string): Promise<JsonObject> { throw new Error('not implemented'); }
  getWeeklyAttendanceTrends(): Promise<JsonObject> { throw new Error('not implemented'); }
  getTests(): Promise<JsonValue[]> { throw new Error('not implemented'); }
  createTest(_map: RequestObject): Promise<JsonObject> { throw new Error('not implemented'); }
  getTestMarks(_testId: number): Promise<JsonValue[]> { throw new Error('not implemented'); }
  bulkEnterMarks(_records: RequestObject[]): Promise<JsonValue[]> { throw new Error('not implemented'); }
  getStudentMarks(_studentId: string): Promise<JsonValue[]> { throw new Error('not implemented'); }
  getAllFees(): Promise<JsonValue[]> { throw new Error('not implemented'); }
  updateFees(_studentId: string, _map: RequestObject): Promise<JsonObject> { throw new Error('not implemented'); }
  getStudentFees(_studentId: string): Promise<JsonObject> { throw new Error('not implemented'); }
  getPaymentHistory(_studentId: string): Promise<JsonValue[]> { throw new Error('not implemented'); }
  createPaymentOrder(_studentId: string, _amount: number): Promise<JsonObject> { throw new Error('not implemented'); }
  verifyPayment(_paymentId: string, _studentId: string, _amount: number, _orderId?: string, _signature?: string): Promise<JsonObject> { throw new Error('not implemented'); }
  /** Sandbox gateway only: what the real checkout would hand back for a simulated payment. */
  sandboxPayment(_body: RequestObject): Promise<JsonObject> { throw new Error('not implemented'); }
  adminLogin(_pin: string, _username?: string, _password?: string): Promise<JsonObject> { throw new Error('not implemented'); }
  parentLogin(_username: string, _password: string): Promise<JsonObject> { throw new Error('not implemented'); }
  logout(): Promise<void> { throw new Error('not implemented'); }
  saveToken(_token: string): Promise<void> { throw new Error('not implemented'); }
  clearToken(): Promise<void> { throw new Error('not implemented'); }
}
