/** Port of the server `npm start` runs, where the development server's page finds the API. */
const DEVELOPMENT_API_PORT = 8080;

/**
 * The API's address when EXPO_PUBLIC_API_BASE_URL names none. A web build is served by the backend
 * itself, so the API is "/api" of the page's own origin. The development server (`npm run web -w
 * app`, live reload) serves only the app and answers every address with its page: there the API is
 * the `npm start` server on the same host. A phone (no page location) or Node keeps "/api"; a phone
 * build is given its address with EXPO_PUBLIC_API_BASE_URL.
 */
export function defaultApiBase(): string {
  const page = typeof window === 'undefined' ? undefined : window.location;
  if (page === undefined || !__DEV__) return '/api';
  const { protocol, hostname } = page;
  return `${protocol}//${hostname}:${DEVELOPMENT_API_PORT}/api`;
}
