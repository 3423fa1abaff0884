import { ApiService, type FetchLike } from '../services/ApiService';
import { deviceOutbox } from './deviceOutbox';

jest.mock('../platform/connection', () => ({ watchConnection: () => () => undefined }));

const flush = async () => {
  for (let round = 0; round < 5; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The app's own outbox over an API whose server answers every sign-in and save. */
function setUp() {
  const paths: string[] = [];
  const fetch: FetchLike = async (url, init) => {
    const path = url.replace('https://school.test/api', '');
    paths.push(`${init.method} ${path}`);
    const body =
      path === '/auth/admin/login'
        ? { success: true, token: 't-admin', role: 'admin', deviceToken: 'd-admin' }
        : path === '/auth/parent/login'
          ? { success: true, token: 't-parent', studentId: 'S1', role: 'parent', deviceToken: 'd-parent' }
          : [];
    const bytes = new TextEncoder().encode(JSON.stringify(body));
    return {
      status: 200,
      headers: { get: () => 'application/json' },
      arrayBuffer: async () => bytes.buffer as ArrayBuffer,
    };
  };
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
  jest.spyOn(ApiService, 'instance', 'get').mockReturnValue(api);
  return { api, saves: () => paths.filter((path) => path === 'POST /attendance/bulk') };
}

describe('the device outbox', () => {
  it("keeps an administrator's save while a parent is signed in, and sends it once after the administrator signs in", async () => {
    const { api, saves } = setUp();
    await api.parentLogin('S1', 'secret');
    const outbox = deviceOutbox();
    const outcome = await outbox.submit(
      'attendance',
      'Class 9, 20 December',
      [{ studentId: 'S1', date: '2026-12-20', status: 'Present', markedAt: '2026-12-20T09:00:00Z' }],
      { role: 'admin' },
    );
    expect(outcome).toEqual({ kind: 'waiting' });
    outbox.sendNow();
    await flush();
    expect(saves()).toEqual([]);

    await api.logout();
    await api.adminLogin('123456');
    await flush();
    expect(saves()).toHaveLength(1);
    expect(outbox.waiting).toHaveLength(0);
  });
});
