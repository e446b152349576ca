/**
 * An in-process stand-in for the NASA POWER service behind the `HttpFetch` interface, for model
 * tests that run on a fake clock (no sockets, no real time). It answers like the fake server
 * (same bodies, 422 for monthly windows past the published data) and can be told to be offline,
 * to answer a status, or to hold answers until the test releases them.
 */
import type { HttpFetch } from '../../src/platform/http.ts';
import { dailyBody } from './daily.ts';
import {
  climatologyBody,
  climatologyWithTemperatures,
  error422Body,
  monthlyBody,
  type YearMonth,
} from './responses.ts';
import { defaultDailyPublishedThrough, defaultPublishedThrough } from './server.ts';

export type NasaKind = 'monthly' | 'climatology' | 'daily';

export interface HeldRequest {
  readonly url: string;
  readonly kind: NasaKind;
  /** Sends the answer the fake would have sent. */
  release(): void;
}

export interface FakeNasaHttp {
  readonly http: HttpFetch;
  /** Every request URL, oldest first. */
  readonly requests: string[];
  /** Requests to one path kind. */
  requestsOf(kind: NasaKind): string[];
  /** Requests held while `hold` is true, oldest first. */
  readonly held: HeldRequest[];
  /** Fail every request as a network error (a TypeError, like fetch offline). */
  offline: boolean;
  /** Answer this status instead of data, per path kind. */
  status: Partial<Record<NasaKind, number>>;
  /** Rewrites the data body of a 200, per path kind (units, scale or years gone wrong). */
  spoil: Partial<Record<NasaKind, (body: string) => string>>;
  /** Queue answers until released. */
  hold: boolean;
  publishedThrough: YearMonth;
  /** Daily: the last published day (YYYYMMDD); later days are −999. */
  dailyPublishedThrough: string;
  /** Daily: days (YYYYMMDD) answered −999 although published. */
  dailyFill: string[];
  /** Releases every held request. */
  releaseAll(): void;
}

export function createFakeNasaHttp(): FakeNasaHttp {
  const requests: string[] = [];
  const held: HeldRequest[] = [];

  function answer(url: URL, kind: NasaKind): Response {
    const status = fake.status[kind];
    if (status !== undefined) return new Response(status === 503 ? '' : 'error', { status });
    const q = url.searchParams;
    const lat = Number(q.get('latitude'));
    const lon = Number(q.get('longitude'));
    const spoil = fake.spoil[kind] ?? ((body: string) => body);
    if (kind === 'climatology') {
      const temperatures = q.get('parameters') === climatologyWithTemperatures;
      return new Response(spoil(climatologyBody(lat, lon, temperatures)), { status: 200 });
    }
    if (kind === 'daily') {
      return new Response(
        spoil(
          dailyBody({
            lat,
            lon,
            start: q.get('start') ?? '',
            end: q.get('end') ?? '',
            publishedThrough: fake.dailyPublishedThrough,
            fill: fake.dailyFill,
          }),
        ),
        { status: 200 },
      );
    }
    const start = Number(q.get('start'));
    const end = Number(q.get('end'));
    if (end > fake.publishedThrough.year) return new Response(error422Body, { status: 422 });
    return new Response(
      spoil(monthlyBody({ lat, lon, start, end, publishedThrough: fake.publishedThrough })),
      { status: 200 },
    );
  }

  const http: HttpFetch = (input, init) => {
    requests.push(input);
    const url = new URL(input);
    const kind: NasaKind = url.pathname.includes('/monthly/')
      ? 'monthly'
      : url.pathname.includes('/daily/')
        ? 'daily'
        : 'climatology';
    if (fake.offline) return Promise.reject(new TypeError('fetch failed'));
    if (!fake.hold) return Promise.resolve(answer(url, kind));
    return new Promise<Response>((resolve, reject) => {
      const entry: HeldRequest = {
        url: input,
        kind,
        release: () => {
          const i = held.indexOf(entry);
          if (i >= 0) held.splice(i, 1);
          resolve(answer(url, kind));
        },
      };
      held.push(entry);
      init.signal?.addEventListener('abort', () => {
        const i = held.indexOf(entry);
        if (i >= 0) held.splice(i, 1);
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
  };

  const fake: FakeNasaHttp = {
    http,
    requests,
    held,
    requestsOf: (kind) => requests.filter((u) => u.includes(`/${kind}/`)),
    offline: false,
    status: {},
    spoil: {},
    hold: false,
    publishedThrough: defaultPublishedThrough,
    dailyPublishedThrough: defaultDailyPublishedThrough,
    dailyFill: [],
    releaseAll() {
      for (const entry of [...held]) entry.release();
    },
  };
  return fake;
}
