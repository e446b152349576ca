/**
 * The NASA POWER requests themselves, shared by the monthly client (nasa-client.ts, a chunk the
 * page loads when it first fetches) and the daily series of the year simulation (nasa-daily.ts):
 * one GET with its time-outs, strict UTF-8, size cap and cancellation, the point URL of every
 * request and the climatology request both read. A module of its own so that the daily series
 * keeps the same rules without pulling in the monthly client.
 *
 * Time limits: a browser cannot see the connection phase, so the connect and head limits are one
 * limit for the response head (45 s by default); the body must then be complete within 30 s. Each
 * fetch owns its AbortController and aborts it when it ends, whichever way.
 *
 * Browsers get no custom header at all: the service answers a CORS preflight with 404, and a
 * `user-agent` set on fetch is dropped by Chromium and forces that preflight in Firefox. Node (the
 * command line) sends the `user-agent` header.
 */
import { fixed } from '../engine/format.ts';
import type { Clock } from '../platform/clock.ts';
import { readBounded } from '../platform/bounded-read.ts';
import type { HttpFetch } from '../platform/http.ts';
import type { IraqSolarLocation } from './catalogue.ts';
import { NasaBodyError, NasaNetworkError, NasaTimeoutError } from './nasa-errors.ts';

export const nasaClimatologyPath = '/api/temporal/climatology/point';

export const horizontalUserAgent = 'zelk-solar-calculator/1.0';
export const tiltedUserAgent = 'zelk-solar-calculator/1.1';

/** ms — no response head within this is a time-out (connection and head together). */
export const defaultHeadTimeoutMs = 45_000;
/** ms — the body must be complete this long after the head. */
export const defaultBodyTimeoutMs = 30_000;
/** bytes — a real response is 3–5 KB; anything far larger is refused unread. */
export const defaultMaxBodyBytes = 4 * 1024 * 1024;

export interface NasaClientOptions {
  readonly http: HttpFetch;
  /** e.g. https://power.larc.nasa.gov (a trailing slash is ignored). */
  readonly baseUrl: string;
  /** The current year of the request and `fetchedAt` come from `now()`; the time-outs use its timers. */
  readonly clock: Clock;
  /** Send the `user-agent` header (Node only; never in a browser). Default false. */
  readonly sendUserAgent?: boolean;
  readonly headTimeoutMs?: number;
  readonly bodyTimeoutMs?: number;
  readonly maxBodyBytes?: number;
  /** Cancels the fetch from outside (the owner went away); it then fails with a network error. */
  readonly signal?: AbortSignal;
}

type Point = Pick<IraqSolarLocation, 'latitude' | 'longitude'>;

export function nasaPointUrl(
  o: NasaClientOptions,
  path: string,
  parameter: string,
  location: Point,
  start: number,
  end: number,
): string {
  const query = [
    ['parameters', parameter],
    ['community', 'RE'],
    ['longitude', fixed(location.longitude, 4)],
    ['latitude', fixed(location.latitude, 4)],
    ['start', String(start)],
    ['end', String(end)],
    ['format', 'JSON'],
  ]
    .map(([k, v]) => `${k ?? ''}=${encodeURIComponent(v ?? '')}`)
    .join('&');
  return `${o.baseUrl.replace(/\/+$/, '')}${path}?${query}`;
}

/**
 * The climatology request: the tilted irradiation and, in the same reply, the air temperature at
 * 2 m (mean, mean daily maximum and minimum) of the year simulation. Still one simple GET.
 */
export const tiltedParameters = 'SI_EF_TILTED_SURFACE,T2M,T2M_MAX,T2M_MIN';

export function tiltedRequestUrl(o: NasaClientOptions, location: Point): string {
  return nasaPointUrl(o, nasaClimatologyPath, tiltedParameters, location, 2001, 2020);
}

interface RawResponse {
  readonly status: number;
  /** The body of a 200 answer; null for any other status, whose body is never read. */
  readonly body: string | null;
}

/**
 * Races `work` against a timer of the injected clock; on expiry aborts `controller` (so a real
 * fetch stops) and fails with `onTimeout()` even if the HTTP layer ignored the signal.
 */
function withDeadline<T>(
  work: Promise<T>,
  ms: number,
  clock: Clock,
  controller: AbortController,
  onTimeout: () => Error,
  onCancel: () => Error,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => {
      reject(onTimeout());
      controller.abort();
    }, ms);
    // An abort for any other reason (the owner cancelled) ends the wait too, even if the HTTP
    // layer ignores the signal.
    const onAbort = () => {
      clock.clearTimeout(timer);
      reject(onCancel());
    };
    controller.signal.addEventListener('abort', onAbort, { once: true });
    const settle = () => {
      clock.clearTimeout(timer);
      controller.signal.removeEventListener('abort', onAbort);
    };
    work.then(
      (value) => {
        settle();
        resolve(value);
      },
      (error: unknown) => {
        settle();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function readBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  if (!response.body) return Promise.resolve(new Uint8Array(0));
  return readBounded(
    response.body,
    maxBytes,
    () => new NasaBodyError(`NASA POWER response exceeds ${String(maxBytes)} bytes`),
  );
}

/**
 * One GET: the status and, for a 200, the whole body decoded as strict UTF-8. The status is looked
 * at before the body: an error page that is cut off, slow or not UTF-8 still reads as its status
 * (a 503 stays "NASA POWER HTTP 503"), and its body is dropped unread.
 */
export async function nasaGet(
  url: string,
  userAgent: string,
  o: NasaClientOptions,
): Promise<RawResponse> {
  const controller = new AbortController();
  const headLimit = o.headTimeoutMs ?? defaultHeadTimeoutMs;
  const bodyLimit = o.bodyTimeoutMs ?? defaultBodyTimeoutMs;
  const init: RequestInit = { method: 'GET', signal: controller.signal };
  if (o.sendUserAgent) init.headers = { 'user-agent': userAgent };
  const cancelled = () => new NasaNetworkError('NASA POWER request was cancelled', url);
  if (o.signal?.aborted) throw cancelled();
  const onCancel = () => {
    controller.abort();
  };
  o.signal?.addEventListener('abort', onCancel, { once: true });
  try {
    const response = await withDeadline(
      o.http(url, init).catch((error: unknown) => {
        throw new NasaNetworkError(`NASA POWER request failed: ${describe(error)}`, url, {
          cause: error,
        });
      }),
      headLimit,
      o.clock,
      controller,
      () => new NasaTimeoutError('head', headLimit, url),
      cancelled,
    );
    if (response.status !== 200) {
      void response.body?.cancel().catch(() => undefined);
      return { status: response.status, body: null };
    }
    const bytes = await withDeadline(
      readBody(response, o.maxBodyBytes ?? defaultMaxBodyBytes).catch((error: unknown) => {
        if (error instanceof NasaBodyError) throw error;
        throw new NasaNetworkError(`NASA POWER response broke off: ${describe(error)}`, url, {
          cause: error,
        });
      }),
      bodyLimit,
      o.clock,
      controller,
      () => new NasaTimeoutError('body', bodyLimit, url),
      cancelled,
    );
    let body: string;
    try {
      body = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch (error) {
      throw new NasaBodyError('NASA POWER response is not valid UTF-8', { cause: error });
    }
    return { status: response.status, body };
  } finally {
    // The fetch is over: cancel whatever is still pending (a late body, the connection).
    o.signal?.removeEventListener('abort', onCancel);
    controller.abort();
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? ` (${error.cause.message})` : '';
    return `${error.message}${cause}`;
  }
  return String(error);
}
