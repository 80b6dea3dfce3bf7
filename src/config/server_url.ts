/**
 * The server's base URL: EXPO_PUBLIC_POCKETBASE_URL when set; in a browser the page's own
 * origin, since the web app is served by the same PocketBase; otherwise a local server.
 */
export function serverUrl(): string {
  const configured = process.env.EXPO_PUBLIC_POCKETBASE_URL;
  if (configured) return configured.replace(/\/+$/, '');
  if (typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8090';
}
