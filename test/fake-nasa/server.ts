/**
 * A fake NASA POWER service on 127.0.0.1 for the client's tests and the browser tests. It serves
 * the two point paths the product uses with bodies in the real format (see responses.ts), behaves
 * like the real host towards browsers (a simple GET gets `access-control-allow-origin: *`, a CORS
 * preflight gets 404 without CORS headers), and can be told to fail in the ways the real one does.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dailyBody, dailyPath } from './daily.ts';
import { scaleTemperatures } from './implausible.ts';
import {
  climatologyBody,
  climatologyWithTemperatures,
  error422Body,
  html500Body,
  monthlyBody,
  validationBody,
  type YearMonth,
} from './responses.ts';

export const monthlyPath = '/api/temporal/monthly/point';
export const climatologyPath = '/api/temporal/climatology/point';
export { dailyPath };

type PathKind = 'monthly' | 'climatology' | 'daily';

/** How one path answers. Every field is optional; the default is a correct, prompt answer. */
export interface PathBehaviour {
  /** Monthly: answer 422 for requests whose end year is one of these. */
  readonly reject422EndYears?: readonly number[];
  /**
   * Answer every request with this status: 429 (no body), 500 (an HTML page), 503 (empty), … With
   * `badUtf8`, `holdBody` or `truncate` the status comes with an HTML error page spoilt that way.
   */
  readonly status?: number;
  /** Wait this long before sending the response head, milliseconds. */
  readonly delayMs?: number;
  /** Never send the response head (until the client gives up or the server closes). */
  readonly holdHead?: boolean;
  /** Send the head and half of the body, then nothing more. */
  readonly holdBody?: boolean;
  /** Put bytes that are not UTF-8 into an otherwise correct body. */
  readonly badUtf8?: boolean;
  /** 'json': a complete response whose JSON is cut in half; 'connection': the socket is cut. */
  readonly truncate?: 'json' | 'connection';
  /** Answer 200 with exactly this body (JSON of the wrong shape, a huge body, …). */
  readonly body?: string;
  /**
   * Climatology: multiply the air temperatures of the reply by this (10: a shifted decimal the
   * plausibility bands must refuse, while the irradiation stays correct).
   */
  readonly temperatureFactor?: number;
}

/** The coordinates of one location, as the client sends them (degrees). */
export interface FakeNasaPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export interface FakeNasaBehaviour extends PathBehaviour {
  /**
   * Applies this behaviour only to requests for these coordinates, leaving the behaviour of every
   * other location alone (browser tests run in parallel against one server). Setting a scoped
   * behaviour replaces only the earlier one of the same point.
   */
  readonly onlyFor?: FakeNasaPoint;
  /** The last month published in the monthly series; later months are −999. Default June 2025. */
  readonly publishedThrough?: YearMonth;
  /**
   * Monthly requests whose end year lies past `publishedThrough` get 422 (the default, true) or a
   * 200 padded with −999 (false).
   */
  readonly rejectFutureYears?: boolean;
  readonly monthly?: PathBehaviour;
  readonly climatology?: PathBehaviour;
  readonly daily?: PathBehaviour;
  /** Daily: the last published day, YYYYMMDD; later days are −999. Default 20250630. */
  readonly dailyPublishedThrough?: string;
  /** Daily: days (YYYYMMDD) answered −999 although published. */
  readonly dailyFill?: readonly string[];
  /** Daily: days (YYYYMMDD) answered with exactly this value. */
  readonly dailyValues?: Readonly<Record<string, number | string>>;
}

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** The query string as sent, parameters in their order. */
  readonly search: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
}

export interface FakeNasa {
  /** The base URL, e.g. http://127.0.0.1:40123 (no trailing slash). */
  readonly url: string;
  readonly port: number;
  /** Requests to the data paths, oldest first (preflights included). */
  readonly requests: RecordedRequest[];
  /**
   * Replaces the behaviour (not merged with the previous one); with `onlyFor`, only that point's
   * behaviour.
   */
  setBehaviour(behaviour: FakeNasaBehaviour): void;
  /**
   * Back to prompt correct answers, and forget the recorded requests; with a point, only that
   * point's behaviour and requests.
   */
  reset(point?: FakeNasaPoint): void;
  close(): Promise<void>;
}

export const defaultPublishedThrough: YearMonth = { year: 2025, month: 6 };
export const defaultDailyPublishedThrough = '20250630';

const cors = { 'access-control-allow-origin': '*' };

/**
 * Starts the fake. `port` 0 (the default) picks a free port. Control endpoints for a separate
 * process (browser tests): `POST /__fake/behaviour` with a JSON `FakeNasaBehaviour`, `POST
 * /__fake/reset`, `GET /__fake/requests`.
 */
export async function startFakeNasa(options: { port?: number } = {}): Promise<FakeNasa> {
  let globalBehaviour: FakeNasaBehaviour = {};
  /** Scoped behaviours by point key. */
  const scoped = new Map<string, FakeNasaBehaviour>();
  const requests: RecordedRequest[] = [];

  /** The behaviour of a request: its point's own when one is set, else the global one. */
  function behaviourFor(q: URLSearchParams): FakeNasaBehaviour {
    const lat = Number(q.get('latitude'));
    const lon = Number(q.get('longitude'));
    if (!Number.isFinite(lat) || !Number.isFinite(lon)) return globalBehaviour;
    return scoped.get(pointKey({ latitude: lat, longitude: lon })) ?? globalBehaviour;
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname.startsWith('/__fake/')) {
      await control(req, res, url.pathname);
      return;
    }
    const kind: PathKind | null =
      url.pathname === monthlyPath
        ? 'monthly'
        : url.pathname === climatologyPath
          ? 'climatology'
          : url.pathname === dailyPath
            ? 'daily'
            : null;
    const isData = kind !== null;
    if (isData) {
      requests.push({
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        search: url.search,
        headers: { ...req.headers },
      });
    }
    if (req.method === 'OPTIONS') {
      // The real host has no preflight handler: 404 and no CORS headers, so the browser refuses.
      send(res, 404, { 'content-type': 'application/json' }, '{"detail":"Not Found"}');
      return;
    }
    if (!kind || (req.method !== 'GET' && req.method !== 'HEAD')) {
      send(res, 404, { ...cors, 'content-type': 'text/html' }, '<html><body>404</body></html>');
      return;
    }
    const behaviour = behaviourFor(url.searchParams);
    const path: PathBehaviour = { ...behaviour, ...behaviour[kind] };
    await answer(res, behaviour, path, kind, url.searchParams);
  }

  async function answer(
    res: ServerResponse,
    behaviour: FakeNasaBehaviour,
    b: PathBehaviour,
    kind: PathKind,
    q: URLSearchParams,
  ): Promise<void> {
    if (b.holdHead) return; // The socket stays open until the client or close() ends it.
    if (b.delayMs) await sleep(b.delayMs);
    if (res.destroyed) return;

    if (b.status !== undefined && b.status !== 200) {
      if (b.badUtf8 || b.holdBody || b.truncate) finish(res, b, html500Body, b.status, html);
      else if (b.status === 500) send(res, 500, html, html500Body);
      else if (b.status === 422) send(res, 422, json, error422Body);
      else send(res, b.status, { ...cors }, '');
      return;
    }
    if (b.body !== undefined) {
      finish(res, b, b.body);
      return;
    }

    const missing = ['parameters', 'community', 'longitude', 'latitude', 'start', 'end', 'format']
      .filter((field) => !q.get(field))
      .at(0);
    if (missing) {
      send(res, 422, json, validationBody(missing));
      return;
    }
    const lat = Number(q.get('latitude'));
    const lon = Number(q.get('longitude'));
    const start = Number(q.get('start'));
    const end = Number(q.get('end'));
    // The climatology is asked with or without the air temperatures.
    const parameters =
      kind === 'climatology'
        ? ['SI_EF_TILTED_SURFACE', climatologyWithTemperatures]
        : ['ALLSKY_SFC_SW_DWN'];
    if (
      !parameters.includes(q.get('parameters') ?? '') ||
      q.get('community') !== 'RE' ||
      q.get('format') !== 'JSON' ||
      ![lat, lon, start, end].every(Number.isFinite) ||
      start > end ||
      (kind === 'daily' && ![q.get('start'), q.get('end')].every((d) => /^\d{8}$/.test(d ?? '')))
    ) {
      send(res, 422, json, validationBody('parameters'));
      return;
    }
    if (kind === 'daily') {
      finish(
        res,
        b,
        dailyBody({
          lat,
          lon,
          start: q.get('start') ?? '',
          end: q.get('end') ?? '',
          publishedThrough: behaviour.dailyPublishedThrough ?? defaultDailyPublishedThrough,
          fill: behaviour.dailyFill ?? [],
          values: behaviour.dailyValues ?? {},
        }),
      );
      return;
    }
    const monthly = kind === 'monthly';

    if (monthly) {
      const through = behaviour.publishedThrough ?? defaultPublishedThrough;
      const future = end > through.year && behaviour.rejectFutureYears !== false;
      if (future || b.reject422EndYears?.includes(end)) {
        send(res, 422, json, error422Body);
        return;
      }
      finish(res, b, monthlyBody({ lat, lon, start, end, publishedThrough: through }));
    } else {
      const body = climatologyBody(lat, lon, q.get('parameters') === climatologyWithTemperatures);
      const factor = b.temperatureFactor;
      finish(res, b, factor === undefined ? body : scaleTemperatures(body, factor));
    }
  }

  async function control(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (path === '/__fake/requests' && req.method === 'GET') {
      // `?latitude=…&longitude=…` lists only the requests of that point.
      const query = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams;
      const point = readPoint(query.get('latitude'), query.get('longitude'));
      const shown = point ? requests.filter((r) => isFor(r, point)) : requests;
      send(res, 200, json, JSON.stringify(shown));
    } else if (path === '/__fake/behaviour' && req.method === 'POST') {
      fake.setBehaviour(JSON.parse(await readAll(req)) as FakeNasaBehaviour);
      send(res, 204, {}, '');
    } else if (path === '/__fake/reset' && req.method === 'POST') {
      // An optional JSON body `{ "onlyFor": { latitude, longitude } }` resets one point only.
      const text = await readAll(req);
      const body = text.trim() === '' ? {} : (JSON.parse(text) as { onlyFor?: FakeNasaPoint });
      fake.reset(body.onlyFor);
      send(res, 204, {}, '');
    } else {
      send(res, 404, {}, '');
    }
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  const fake: FakeNasa = {
    url: `http://127.0.0.1:${String(port)}`,
    port,
    requests,
    setBehaviour(next) {
      if (next.onlyFor) scoped.set(pointKey(next.onlyFor), next);
      else globalBehaviour = next;
    },
    reset(point) {
      if (point) {
        scoped.delete(pointKey(point));
        const kept = requests.filter((r) => !isFor(r, point));
        requests.length = 0;
        requests.push(...kept);
        return;
      }
      globalBehaviour = {};
      scoped.clear();
      requests.length = 0;
    },
    close() {
      return new Promise((resolve) => {
        server.close(() => {
          resolve();
        });
        server.closeAllConnections();
      });
    },
  };
  return fake;
}

const json = { ...cors, 'content-type': 'application/json' };
const html = { ...cors, 'content-type': 'text/html' };

/** Points are compared at the 4 decimals the client sends. */
function pointKey(point: FakeNasaPoint): string {
  return `${point.latitude.toFixed(4)},${point.longitude.toFixed(4)}`;
}

function readPoint(latitude: string | null, longitude: string | null): FakeNasaPoint | null {
  if (latitude === null || longitude === null) return null;
  const lat = Number(latitude);
  const lon = Number(longitude);
  return Number.isFinite(lat) && Number.isFinite(lon) ? { latitude: lat, longitude: lon } : null;
}

function isFor(request: RecordedRequest, point: FakeNasaPoint): boolean {
  const own = readPoint(request.query.latitude ?? null, request.query.longitude ?? null);
  return own !== null && pointKey(own) === pointKey(point);
}

function send(
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  body: string,
): void {
  if (res.destroyed) return;
  res.writeHead(status, headers);
  res.end(body);
}

/** A 200 (or `status`) with `body`, spoiled as the behaviour asks. */
function finish(
  res: ServerResponse,
  b: PathBehaviour,
  body: string,
  status = 200,
  headers: Record<string, string> = json,
): void {
  let bytes = Buffer.from(body, 'utf8');
  if (b.badUtf8) {
    // Lone continuation and an invalid lead byte inside the first string of the body.
    const at = bytes.indexOf('"', bytes.indexOf(':')) + 1;
    bytes = Buffer.concat([
      bytes.subarray(0, at),
      Buffer.from([0xff, 0x80, 0xc3]),
      bytes.subarray(at),
    ]);
  }
  const half = bytes.subarray(0, Math.floor(bytes.length / 2));
  if (b.truncate === 'json') {
    send(res, status, headers, half.toString('latin1'));
    return;
  }
  res.writeHead(status, { ...headers, 'content-length': String(bytes.length) });
  if (b.holdBody) {
    res.write(half);
    return;
  }
  if (b.truncate === 'connection') {
    res.write(half, () => {
      res.destroy();
    });
    return;
  }
  res.end(bytes);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function readAll(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}
