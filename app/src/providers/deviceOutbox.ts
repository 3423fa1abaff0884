import { watchConnection } from '../platform/connection';
import type { AttendanceBulkBody, MarksBulkBody } from 'contract';
import { ApiService, JsonFloat, type Sent } from '../services/ApiService';
import type { JsonObject } from '../services/json';
import { deviceOutboxStorage, memoryOutboxStorage } from '../services/outbox/outboxStorage';
import { SaveOutbox, type OutboxEntry } from './SaveOutbox';

/** Sends one save with its key; marks go as floating-point numbers, as every mark does. */
export async function sendSave(api: ApiService, entry: OutboxEntry): Promise<void> {
  if (entry.kind === 'attendance') {
    // Stored as JSON; the batch was built from the contract's record type when it was saved.
    await api.bulkMarkAttendance(entry.records as Sent<AttendanceBulkBody>['records'], entry.key);
    return;
  }
  const records = entry.records.map((record: JsonObject) =>
    typeof record.marksObtained === 'number'
      ? { ...record, marksObtained: new JsonFloat(record.marksObtained) }
      : record,
  );
  await api.bulkEnterMarks(records as unknown as Sent<MarksBulkBody>['records'], entry.key);
}

let shared: SaveOutbox | null = null;

/**
 * The app's outbox: kept in the device's storage, each save sent only under the sign-in of the
 * person who made it, and told to send at start, after every administrator or staff sign-in and
 * when the network comes back.
 */
export function deviceOutbox(): SaveOutbox {
  if (shared !== null) return shared;
  const api = ApiService.instance;
  const outbox = new SaveOutbox({
    storage: deviceOutboxStorage,
    send: (entry) => sendSave(api, entry),
    author: () => api.saveAuthor(),
  });
  api.addSessionListener((role) => {
    if (role === 'admin') outbox.sendNow();
  });
  watchConnection(() => outbox.sendNow());
  outbox.sendNow();
  shared = outbox;
  return outbox;
}

/** An outbox that sends straight through `api` and keeps nothing on the device (tests, scripts). */
export function outboxOver(api: ApiService): SaveOutbox {
  return new SaveOutbox({
    storage: memoryOutboxStorage(),
    send: (entry) => sendSave(api, entry),
    author: () => ({ role: 'admin', account: 'owner' }),
  });
}
