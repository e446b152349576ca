/**
 * HTTP access behind one fetch-like function, so that models and tests can inject a fake (one that
 * answers from recorded responses) and no test reaches the internet by accident. The real one is
 * the platform's `fetch` (browsers and Node 20 alike).
 *
 * An implementation must honour `init.signal` (abort the request and the body read) and may ignore
 * everything of `RequestInit` except `method`, `headers` and `signal`.
 */
export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>;

/** The platform's own `fetch`. */
export const platformFetch: HttpFetch = (url, init) => globalThis.fetch(url, init);
