import { defaultApiBase } from './apiBase';

type Globals = { __DEV__: boolean; window?: { location?: { protocol: string; hostname: string } } };

describe('the web build finds its API', () => {
  const globals = globalThis as unknown as Globals;
  const saved = { isDev: globals.__DEV__, location: globals.window?.location };

  afterEach(() => {
    globals.__DEV__ = saved.isDev;
    if (globals.window) globals.window.location = saved.location;
  });

  it.each([
    // The development server serves only the app: the API is npm start's server on the same host.
    [true, 'http:', 'localhost', 'http://localhost:8080/api'],
    [true, 'http:', '192.168.1.20', 'http://192.168.1.20:8080/api'],
    // A web build is served by the backend itself.
    [false, 'http:', 'localhost', '/api'],
  ])('in development %p at %s//%s: %s', (isDev, protocol, hostname, expected) => {
    globals.__DEV__ = isDev;
    globals.window ??= {};
    globals.window.location = { protocol, hostname };
    expect(defaultApiBase()).toBe(expected);
  });

  it('keeps "/api" where there is no page location (a phone, or Node)', () => {
    globals.__DEV__ = true;
    if (globals.window) globals.window.location = undefined;
    expect(defaultApiBase()).toBe('/api');
  });
});
