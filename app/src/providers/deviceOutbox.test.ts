/*
 * Runs the device outbox against a fake school server to show whose sign-in releases a waiting
 * save. A setup call builds a fresh API service and outbox module, with a server that records the
 * requests it receives and can be taken offline. The cases submit an attendance save while it
 * cannot go out, change who is signed in, flush pending work and count the bulk attendance
 * requests. A save has to wait through another person's sign-in and then go out exactly once.
 */
import type { FetchLike } from '../services/ApiService';

// The connection watcher does not report anything here, so going back online does not itself
// prompt a send; the sign-ins do.
jest.mock('../platform/connection', () => ({ watchConnection: () => () => undefined }));

/**
 * Sending passes through several chained promises. Every timer round lets the promise callbacks
 * queued so far run, and five rounds leave room for the follow-up steps.
 */
const flush = async () => {
  for (let round = 0; round < 5; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The app's own outbox over an API whose server answers every sign-in and save. */
function setUp() {
  const paths: string[] = [];
  const owner = { role: 'owner', staff_id: null, name: 'Owner', classes: [], permissions: [] };
  const teacher = { role: 'teacher', staff_id: 7, name: 'Priya', classes: ['Class 8'], permissions: [] };
  // What /me answers: it follows the latest administrator or staff sign-in, which is how the
  // service can learn who is signed in.
  let me: object = owner;
  let isOffline = false;
  const fetch: FetchLike = async (url, init) => {
    const path = url.replace('https://school.test/api', '');
    // Thrown before the path is recorded, so a request tried offline does not count as a save.
    if (isOffline) throw new TypeError('Failed to fetch');
    paths.push(`${init.method} ${path}`);
    // The PIN 654321 is the teacher's, on this device only (it holds the teacher's device token).
    const isTeacher =
      path === '/auth/admin/login' &&
      (init.body?.includes('"priya"') === true ||
        (init.body?.includes('"654321"') === true && init.body.includes('d-teacher')));
    if (path === '/auth/admin/login') me = isTeacher ? teacher : owner;
    const body =
      path === '/auth/admin/login'
        ? {
            success: true,
            token: isTeacher ? 't-teacher' : 't-admin',
            role: 'admin',
            staffRole: isTeacher ? 'teacher' : 'owner',
            deviceToken: isTeacher ? 'd-teacher' : 'd-admin',
          }
        : path === '/auth/parent/login'
          ? { success: true, token: 't-parent', studentId: 'S1', role: 'parent', deviceToken: 'd-parent' }
          : path === '/me'
            ? me
            : [];
    const bytes = new TextEncoder().encode(JSON.stringify(body));
    return {
      status: 200,
      headers: { get: () => 'application/json' },
      arrayBuffer: async () => bytes.buffer as ArrayBuffer,
    };
  };
  // The app's outbox is one per process: each case starts with fresh modules.
  jest.resetModules();
  // Loaded after the reset, and both from the same fresh registry, so that deviceOutbox uses the
  // very ApiService class whose instance is replaced below.
  const { ApiService } = require('../services/ApiService') as typeof import('../services/ApiService');
  const { deviceOutbox } = require('./deviceOutbox') as typeof import('./deviceOutbox');
  const data = new Map<string, string>();
  const api = new ApiService({
    baseUrl: 'https://school.test/api',
    fetch,
    store: {
      getItem: async (key) => data.get(key) ?? null,
      setItem: async (key, value) => void data.set(key, value),
      deleteItem: async (key) => void data.delete(key),
    },
  });
  // Has to be in place before deviceOutbox is first called, since that call reads the instance and
  // keeps it for the outbox it builds.
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api);
  return {
    api,
    deviceOutbox,
    // Sent or tried: a save that went out while offline never reached the list.
    saves: () => paths.filter((path) => path === 'POST /attendance/bulk'),
    setOffline(offline: boolean) {
      isOffline = offline;
    },
  };
}

describe('the device outbox', () => {
  it("keeps an administrator's save while a parent is signed in, and sends it once after the administrator signs in", async () => {
    const { api, saves, deviceOutbox } = setUp();
    await api.parentLogin('S1', 'secret');
    const outbox = deviceOutbox();
    const outcome = await outbox.submit('attendance', 'Class 9, 20 December', [
      { studentId: 'S1', date: '2026-12-20', status: 'Present', markedAt: '2026-12-20T09:00:00Z' },
    ]);
    expect(outcome).toEqual({ kind: 'waiting' });
    // Even an explicit request to send leaves the save waiting while the parent is signed in.
    outbox.sendNow();
    await flush();
    expect(saves()).toEqual([]);

    await api.logout();
    // This sign-in reports the role 'admin' to the session listener, which tells the outbox to
    // send.
    await api.adminLogin('123456');
    await flush();
    expect(saves()).toHaveLength(1);
    expect(outbox.waiting).toHaveLength(0);
  });

  it("keeps a teacher's save through the owner's sign-in, and sends it at the teacher's next one", async () => {
    const { api, saves, setOffline, deviceOutbox } = setUp();
    const outbox = deviceOutbox();
    // The fourth argument sets the teacher's own PIN; the answer also gives the device token
    // d-teacher.
    await api.adminLogin('', 'priya', 'secret-1', '654321');
    setOffline(true);
    const outcome = await outbox.submit('attendance', 'Class 8, 20 December', [
      { studentId: 'S1', date: '2026-12-20', status: 'Absent', markedAt: '2026-12-20T09:00:00Z' },
    ]);
    expect(outcome).toEqual({ kind: 'waiting' });
    setOffline(false);
    await api.logout();

    // This PIN matches neither teacher condition, so the server answers as the owner. The outbox
    // is prompted to send, but the author differs and the save stays.
    await api.adminLogin('123456');
    await flush();
    expect(saves()).toEqual([]);
    expect(outbox.waiting).toHaveLength(1);

    await api.logout();
    // The PIN alone would count as the owner's. The request must also carry d-teacher, so that
    // token has to survive the logout and the owner's sign-in in between.
    await api.adminLogin('654321');
    await flush();
    expect(saves()).toHaveLength(1);
    expect(outbox.waiting).toHaveLength(0);
  });
});
