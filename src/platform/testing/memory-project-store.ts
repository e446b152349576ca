import type { ProjectStore } from '../project-store.ts';

/**
 * An in-memory project store for tests. Values are copied in and out (as IndexedDB clones them);
 * `failNext` makes the next write fail the way a full or blocked database does.
 */
export class MemoryProjectStore implements ProjectStore {
  readonly values = new Map<string, unknown>();
  failNext: Error | null = null;

  private check(): void {
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
  }

  entries(): Promise<readonly (readonly [string, unknown])[]> {
    return Promise.resolve([...this.values].map(([k, v]) => [k, structuredClone(v)] as const));
  }

  get(key: string): Promise<unknown> {
    return Promise.resolve(structuredClone(this.values.get(key)));
  }

  async set(key: string, value: unknown): Promise<void> {
    await Promise.resolve();
    this.check();
    this.values.set(key, structuredClone(value));
  }

  async setMany(entries: readonly (readonly [string, unknown])[]): Promise<void> {
    await Promise.resolve();
    this.check();
    for (const [key, value] of entries) this.values.set(key, structuredClone(value));
  }

  async delete(key: string): Promise<void> {
    await Promise.resolve();
    this.check();
    this.values.delete(key);
  }

  async swap(
    key: string,
    expected: (stored: unknown) => boolean,
    value: unknown,
  ): Promise<boolean> {
    await Promise.resolve();
    if (!expected(structuredClone(this.values.get(key)))) return false;
    this.check();
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, structuredClone(value));
    return true;
  }
}
