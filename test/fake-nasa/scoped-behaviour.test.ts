/**
 * Behaviours scoped to one point: browser tests run in parallel against one fake server, so a
 * fault set for one city must leave every other city's answers, and the global behaviour, alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeNasa, type FakeNasa } from './server.ts';

const mosul = { latitude: 36.335, longitude: 43.1189 };
const basra = { latitude: 30.5085, longitude: 47.7804 };

let fake: FakeNasa;
beforeAll(async () => {
  fake = await startFakeNasa();
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.reset();
});

function climatology(point: { latitude: number; longitude: number }): Promise<Response> {
  const q = new URLSearchParams({
    parameters: 'SI_EF_TILTED_SURFACE',
    community: 'RE',
    longitude: point.longitude.toFixed(4),
    latitude: point.latitude.toFixed(4),
    start: '2001',
    end: '2020',
    format: 'JSON',
  });
  return fetch(`${fake.url}/api/temporal/climatology/point?${q.toString()}`);
}

async function control(path: string, body?: unknown): Promise<Response> {
  return fetch(`${fake.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('scoped behaviours', () => {
  it('fail only the named point; the global behaviour and other points are untouched', async () => {
    await control('/__fake/behaviour', { onlyFor: mosul, status: 503 });
    expect((await climatology(mosul)).status).toBe(503);
    expect((await climatology(basra)).status).toBe(200);

    // A global fault does not replace the scoped one, and vice versa.
    await control('/__fake/behaviour', { status: 429 });
    expect((await climatology(basra)).status).toBe(429);
    expect((await climatology(mosul)).status).toBe(503);
  });

  it('reset of one point clears its behaviour and its requests only', async () => {
    fake.setBehaviour({ onlyFor: mosul, status: 503 });
    fake.setBehaviour({ onlyFor: basra, status: 500 });
    await climatology(mosul);
    await climatology(basra);

    await control('/__fake/reset', { onlyFor: mosul });
    expect((await climatology(mosul)).status).toBe(200);
    expect((await climatology(basra)).status).toBe(500);

    const listed = (await (
      await control('/__fake/requests?latitude=30.5085&longitude=47.7804')
    ).json()) as { query: { latitude: string } }[];
    expect(listed.map((r) => r.query.latitude)).toEqual(['30.5085', '30.5085']);
    const all = (await (await control('/__fake/requests')).json()) as unknown[];
    expect(all).toHaveLength(3);
  });

  it('an empty reset body still resets everything', async () => {
    fake.setBehaviour({ onlyFor: mosul, status: 503 });
    await fetch(`${fake.url}/__fake/reset`, { method: 'POST' });
    expect((await climatology(mosul)).status).toBe(200);
  });
});
