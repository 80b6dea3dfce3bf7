import PocketBase, { BaseAuthStore, serializeQueryParams, type SendOptions } from 'pocketbase';

/** Query values travel form-encoded, a blank as "+", as PocketBase's own parser reads them. */
function withFormEncodedQuery(url: string, options: SendOptions): string {
  if (!options.query) return url;
  const query = serializeQueryParams(options.query).replace(/%20/g, '+');
  return query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
}

/**
 * The one client of the PocketBase Web API. The token lives in memory only, every request
 * asks for "en-US", and `Authorization` goes only while the token has not expired.
 */
export function createBackendClient(baseUrl: string): PocketBase {
  const pb = new PocketBase(baseUrl, new BaseAuthStore(), 'en-US');
  // Reference lists and dashboard reloads overlap on purpose; each caller keeps the result of
  // its own request, so the SDK must not cancel one request for another.
  pb.autoCancellation(false);
  pb.beforeSend = (url, options) => {
    const headers = { ...(options.headers as Record<string, string> | undefined) };
    if (!pb.authStore.isValid) {
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'authorization') delete headers[name];
      }
    }
    return {
      url: withFormEncodedQuery(url, options),
      options: { ...options, headers, query: undefined },
    };
  };
  return pb;
}
