import { describe, expect, it } from 'vitest';
import { AppHistory } from './app-history.ts';
import { isAppEntry, laterAppHistory, type AppEntry } from './app-places.ts';
import { MemoryHistory, settle } from './testing/memory-history.ts';

/** The places of the app's entries, the current one marked with `*`, sheets with `+`. */
function places(h: MemoryHistory): string[] {
  return h.entries.flatMap((e, i) => {
    if (!isAppEntry(e.state)) return [];
    const s: AppEntry = e.state;
    return [`${s.screen}:${String(s.place)}${'+'.repeat(s.sheets)}${i === h.position ? '*' : ''}`];
  });
}

function start(h = new MemoryHistory()) {
  const app = new AppHistory(h);
  const shown: number[] = [];
  const screen = app.screen('page', 0, (place) => shown.push(place));
  return { h, app, shown, screen };
}

describe('the app in the session history', () => {
  it('makes each place an entry; Back returns through them and leaves the app from the root', async () => {
    const { h, screen, shown } = start();
    expect(places(h)).toEqual(['page:0*']);
    screen.show(1);
    screen.show(3);
    screen.show(3); // the place on screen: no new entry
    expect(places(h)).toEqual(['page:0', 'page:1', 'page:3*']);
    await h.userBack();
    expect(shown).toEqual([1]);
    await h.userForward();
    expect(shown).toEqual([1, 3]);
    await h.userBack();
    await h.userBack();
    expect(shown).toEqual([1, 3, 1, 0]);
    await h.userBack();
    expect(h.leftApp).toBe(true);
  });

  it('goes back to the first entry for the root place, so that Back from it leaves', async () => {
    const { h, screen, shown } = start();
    screen.show(1);
    screen.show(4);
    screen.show(0);
    await settle();
    expect(places(h)).toEqual(['page:0*', 'page:1', 'page:4']);
    expect(shown).toEqual([]); // the root was on screen already
    await h.userBack();
    expect(h.leftApp).toBe(true);
  });

  it('gives a sheet an entry: Back closes it first, on the same place', async () => {
    const { h, app, screen, shown } = start();
    screen.show(1);
    const closes: string[] = [];
    app.openSheet(() => closes.push('a'));
    app.openSheet(() => closes.push('b'));
    expect(places(h)).toEqual(['page:0', 'page:1', 'page:1+', 'page:1++*']);
    await h.userBack();
    expect(closes).toEqual(['b']);
    await h.userBack();
    expect(closes).toEqual(['b', 'a']);
    expect(shown).toEqual([1, 1]);
    await h.userBack();
    expect(shown).toEqual([1, 1, 0]);
  });

  it('takes a sheet’s entry away when it closes by itself, and turns Forward back from it', async () => {
    const { h, app, screen, shown } = start();
    screen.show(3);
    const sheet = app.openSheet(() => undefined);
    sheet.closed();
    // The change made while the move is on its way lands after it, on the place under the sheet.
    screen.show(4);
    await settle();
    expect(places(h)).toEqual(['page:0', 'page:3', 'page:4*']);
    sheet.closed(); // a second close changes nothing
    await h.userBack();
    expect(shown).toEqual([3]);
    // Forward onto the entry of a sheet closed by Back: turned back, nothing reopens.
    const closes: string[] = [];
    app.openSheet(() => closes.push('x'));
    await h.userBack();
    await h.userForward();
    await settle();
    expect(closes).toEqual(['x']);
    expect(places(h)).toEqual(['page:0', 'page:3*', 'page:3+']);
  });

  it('closes what is open when the screen moves to another place', async () => {
    const { h, app, screen } = start();
    const closes: string[] = [];
    app.openSheet(() => closes.push('a'));
    screen.show(1);
    await settle();
    expect(closes).toEqual(['a']);
    expect(places(h)).toEqual(['page:0', 'page:1*']);
  });

  it('moves the screen’s own back button one entry back and keeps its data in the entry', async () => {
    const { h, screen, shown } = start();
    screen.keep({ amps: '10' });
    screen.show(1);
    screen.keep({ amps: '12' });
    screen.back();
    screen.keep({ amps: '12' });
    await settle();
    expect(shown).toEqual([]); // the previous place was on screen already
    expect(h.entries.map((e) => (isAppEntry(e.state) ? e.state.data : null))).toEqual([
      null,
      { amps: '12' },
      { amps: '12' },
    ]);
    expect(h.position).toBe(1);
  });

  it('resumes the place and data of a reloaded entry, not those of another screen', async () => {
    const h = new MemoryHistory();
    const first = start(h);
    first.screen.show(3);
    first.screen.keep({ step: 2 });
    const reloaded = new AppHistory(h);
    expect(reloaded.screen('page', 0, () => undefined).resumed).toEqual({
      place: 3,
      data: { step: 2 },
    });
    // A second screen of the same load starts afresh.
    expect(reloaded.screen('page', 0, () => undefined).resumed).toBeNull();
    await settle();
    expect(new AppHistory(h).screen('wizard', 0, () => undefined).resumed).toBeNull();
  });

  it('takes over another’s entry found at the start (a reload with the disclaimer up)', async () => {
    const h = new MemoryHistory();
    h.replace({ dialog: 'another' });
    start(h);
    await settle();
    expect(places(h)).toEqual(['page:0*']);
  });

  it('reloaded on a sheet’s entry, goes back to the place under it', async () => {
    const { h, app } = start();
    app.openSheet(() => undefined);
    const reloaded = new AppHistory(h);
    reloaded.screen('page', 0, () => undefined);
    await settle();
    expect(places(h)).toEqual(['page:0*', 'page:0+']);
  });

  it('lets a new screen take over the first entry, with the address it had; the old ones are gone', async () => {
    const h = new MemoryHistory('https://app.example/#s=1.abc');
    const { app, screen } = start(h);
    screen.show(1);
    screen.show(3);
    h.replace(h.state(), 'https://app.example/'); // the shared link taken out of the address
    const shown: number[] = [];
    const wizard = app.screen('wizard', 0, (place) => shown.push(place));
    screen.show(4); // the old screen is no longer heard
    wizard.show(1);
    await settle();
    expect(places(h)).toEqual(['wizard:0', 'wizard:1*']);
    expect(h.entries.at(-2)?.url).toBe('https://app.example/');
    wizard.close();
    const page = app.screen('page', 0, () => undefined);
    await app.settled();
    expect(places(h)).toEqual(['page:0*', 'wizard:1']);
    // Forward onto the wizard's entry is turned back; Back leaves.
    await h.userForward();
    await settle();
    expect(places(h)).toEqual(['page:0*', 'wizard:1']);
    page.show(1);
    await h.userBack();
    await h.userBack();
    expect(h.leftApp).toBe(true);
    expect(shown).toEqual([]);
  });

  it('leaves entries of others alone, and never buries one under its own', async () => {
    const { h, app, screen, shown } = start();
    screen.show(1);
    h.push({ dialog: 'another' }); // the disclaimer's own entry, over the app's
    await h.userBack(); // the disclaimer answered takes it away
    await h.userForward(); // Forward onto it: nothing of the app's
    expect(shown).toEqual([1]);
    // A change now takes the other's entry; a move counts it.
    screen.show(3);
    expect(places(h)).toEqual(['page:0', 'page:1', 'page:3*']);
    expect(h.entries).toHaveLength(4);
    h.push({ dialog: 'another' });
    app.openSheet(() => undefined).closed();
    screen.show(0);
    await settle();
    expect(h.position).toBe(1);
    await h.userBack();
    expect(h.leftApp).toBe(true);
  });

  it('reads only its own, well-formed states', () => {
    const entry = { app: 'solar-sizer', index: 0, screen: 'page', place: 0, root: 0, sheets: 0 };
    expect(isAppEntry(entry)).toBe(true);
    for (const bad of [
      null,
      'solar-sizer',
      { ...entry, app: 'other' },
      { ...entry, index: -1 },
      { ...entry, sheets: 1.5 },
      { ...entry, place: '3' },
      { ...entry, screen: 3 },
    ]) {
      expect(isAppEntry(bad)).toBe(false);
    }
  });
});

describe('the history whose code comes after the first screen', () => {
  it('names the resumed place at once, to the first screen only, and the history once it came', async () => {
    const h = new MemoryHistory();
    start(h).screen.show(3);
    let arrive: (history: AppHistory) => void = () => undefined;
    const source = laterAppHistory(
      () => h.state(),
      () =>
        new Promise((resolve) => {
          arrive = resolve;
        }),
    );
    expect(source.resumed('wizard')).toBeNull();
    expect(source.resumed('page')).toBeNull(); // not the first screen of the load
    let came: unknown = 'not yet';
    void source.ready.then((history) => (came = history));
    await settle();
    expect(came).toBe('not yet'); // nothing fetched before `arrive`
    source.arrive();
    const history = new AppHistory(h);
    arrive(history);
    await settle();
    expect(came).toBe(history);
    expect(
      laterAppHistory(
        () => h.state(),
        () => Promise.resolve(history),
      ).resumed('page'),
    ).toEqual({ place: 3, data: undefined });
  });

  it('gives no history when its code cannot come', async () => {
    const source = laterAppHistory(
      () => null,
      () => Promise.reject(new Error('offline')),
    );
    source.arrive();
    await expect(source.ready).resolves.toBeNull();
  });
});
