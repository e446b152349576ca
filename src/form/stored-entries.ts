/**
 * The page's entries on the device (the form record and every feature's entry) as the page's
 * services write them, so that nothing is lost and nothing fails in silence:
 *
 * - A window writes an entry only over the one it read (`EntryStore`, with revisions). When
 *   another window of the app changed it (its `storage` event, or a write that found another
 *   entry there), the entry's follower takes the other window's text instead of writing over it.
 * - A stored text that cannot be read (a truncated value, one of another shape or version) is
 *   kept aside under the entry's backup key before anything replaces it, and the message says
 *   what was kept and where it can be recovered (the projects sheet saves it as a file). A text
 *   too large to copy on the device is not claimed copied: the entry is written over only once the
 *   user has saved it as a file (or dropped it).
 * - A write that fails (the store is full or unavailable) leaves the last good copy as it is and
 *   says so once, with what to do.
 *
 * Each entry's operations run one after another in the order they were asked.
 */
import type { EntryRead, EntryStore } from '../platform/entry-store.ts';
import type { ExportFile } from '../platform/files.ts';
import type { MessageAction } from '../platform/messages.ts';
import { PreferencesError, type PreferencesStore } from '../platform/preferences.ts';
import { fileStamp, localDateTime } from '../shared/iraq-calendar.ts';

/** Where an entry's unreadable text is kept: `solar_form_record_v1` → `solar_form_record_backup_v1`. */
export function backupKeyOf(key: string): string {
  const versioned = /^(.*)_(v[0-9]+)$/.exec(key);
  return versioned ? `${versioned[1] ?? ''}_backup_${versioned[2] ?? ''}` : `${key}_backup`;
}

export const storedEntryTexts = {
  full: (part: string) =>
    `تعذر الحفظ على هذا الجهاز: لا مساحة في ذاكرة المتصفح لـ«${part}». ما لم يُكتب يبقى في هذه الصفحة حتى تُغلقها؛ احذف من «المشاريع» ما لا تحتاجه (بعد تصديره إلى ملف إن شئت)، ثم عدّل أي قيمة ليُكتب من جديد.`,
  unavailable: (part: string) =>
    `تعذر الحفظ على هذا الجهاز: ذاكرة المتصفح غير متاحة لـ«${part}» (تصفح خاص أو إعدادات المتصفح). ما لم يُكتب يبقى في هذه الصفحة حتى تُغلقها؛ اسمح للموقع بتخزين البيانات ثم أعد فتحه.`,
  undecodable: (part: string) =>
    `بيانات «${part}» المخزنة على هذا الجهاز تالفة أو بصيغة لا يعرفها التطبيق؛ لم تُستخدم.`,
  keptAside:
    'احتُفظ بنسخة منها جانبًا على هذا الجهاز، ويمكنك حفظها في ملف من «المشاريع» ← «بيانات محفوظة جانبًا».',
  /** The same, after two or more entries said in one message. */
  keptAsideEach:
    'احتُفظ بنسخة من كلٍّ منها جانبًا على هذا الجهاز، ويمكنك حفظها في ملفات من «المشاريع» ← «بيانات محفوظة جانبًا».',
  notKept: (part: string) =>
    `لم يتسع الجهاز لنسخة منها، فلن يُكتب فوق «${part}» المخزن حتى تحفظه في ملف أو تحذفه (من «المشاريع» أيضًا).`,
  saveToFile: 'حفظ في ملف',
  exported: (file: string) => `حُفظت البيانات التي تعذرت قراءتها في الملف: ${file}`,
  exportFailed: 'تعذر حفظ الملف؛ أعد المحاولة.',
  dropped: (part: string) => `حُذفت النسخة التي تعذرت قراءتها من «${part}».`,
} as const;

/** Two messages as one text, the first ended as a sentence. */
export function sentences(first: string, second: string): string {
  return `${first}${/[.!؟]$/u.test(first) ? '' : '.'} ${second}`;
}

/** ms — how long a message stays on screen (platform/messages.ts): one said since may join it. */
const keptMessageMs = 4000;

export type EntryWriteOutcome = 'written' | 'refused' | 'held' | 'failed';

/** An unreadable text kept aside: on the device under the backup key, or only in this page. */
export interface KeptAside {
  readonly key: string;
  readonly part: string;
  /** chars */
  readonly length: number;
  /** False: the device had no room for the copy, and the entry is not written over meanwhile. */
  readonly onDevice: boolean;
}

export interface StoredEntriesDeps {
  /** The entries with revisions and the other windows' changes; null: `preferences` as it is. */
  readonly store: EntryStore | null;
  /** The plain store: the backups, and every write where `store` is null. None: memory only. */
  readonly preferences: PreferencesStore | undefined;
  readonly showMessage: (text: string, action?: MessageAction) => void;
  /** The Arabic name of what an entry holds («النموذج», «قائمة الأجهزة»), for messages. */
  readonly partOf: (key: string) => Promise<string>;
  /** Saves a file through the platform's dialog (the name saved under; null: cancelled). */
  readonly saveFile: ((file: ExportFile) => Promise<string | null>) | null;
  readonly now: () => Date;
}

/**
 * Takes the text another window left under a key (null: it removed the entry). `conflict`: a
 * write of this window was refused for it, so whatever that write held is lost unless the
 * follower keeps it.
 */
export type EntryFollower = (text: string | null, conflict: boolean) => void;

interface Held {
  readonly text: string;
  /** The write asked for while the entry was held, made once it is released. */
  pending?: { readonly text: string | null };
}

export class StoredEntries {
  /** The stored text of each entry as this window last read or wrote it. */
  private readonly seen = new Map<string, string | null>();
  private readonly chains = new Map<string, Promise<void>>();
  private readonly followers = new Map<string, EntryFollower>();
  private readonly tracked = new Set<string>();
  /** Entries whose unreadable text could not be copied: they are not written over. */
  private readonly held = new Map<string, Held>();
  /** What was kept aside during this page's life, by entry. */
  private readonly aside = new Map<string, { readonly text: string; readonly onDevice: boolean }>();
  private stopWatching: (() => void) | null = null;
  /** The reasons of the last message of entries kept aside, and when it was said. */
  private lastKept: { readonly at: number; readonly reasons: readonly string[] } | null = null;
  private failureShown = false;
  private disposed = false;

  constructor(private readonly deps: StoredEntriesDeps) {}

  /**
   * Takes charge of the page's entries `keys`, with the texts of them that the page has restored
   * (a key absent: none): reads each once more, keeps aside a value that is no entry at
   * all, tells its follower what another window wrote since, and listens to the other windows from
   * now on.
   */
  begin(keys: readonly string[], restored: ReadonlyMap<string, string> | undefined): void {
    const store = this.deps.store;
    if (!store) return;
    for (const key of keys) {
      const given = restored?.get(key) ?? null;
      this.tracked.add(key);
      void this.chain(key, async () => {
        const read = await store.readEntry(key);
        this.seen.set(key, read.raw);
        const now = read.kind === 'text' ? read.text : null;
        if (read.kind === 'undecodable' || now !== given) await this.otherText(key, read, false);
      });
    }
    this.stopWatching = store.watchEntries((key) => {
      for (const k of key === null ? [...this.tracked] : [key]) {
        if (this.tracked.has(k)) void this.chain(k, () => this.heard(k));
      }
    });
  }

  /** Who takes another window's text of `key` (one follower each). */
  follow(key: string, follower: EntryFollower): void {
    this.followers.set(key, follower);
  }

  /** The plain store whose string writes go through here: what the features write with. */
  preferencesForWrites(): PreferencesStore | undefined {
    const plain = this.deps.preferences;
    if (!plain) return undefined;
    return {
      getBool: (key) => plain.getBool(key),
      getDouble: (key) => plain.getDouble(key),
      getString: (key) => plain.getString(key),
      isStored: (key) => plain.isStored(key),
      setBool: (key, value) => plain.setBool(key, value),
      setDouble: (key, value) => plain.setDouble(key, value),
      setString: async (key, value) => {
        await this.write(key, value);
      },
      remove: async (key) => {
        await this.write(key, null);
      },
    };
  }

  /**
   * Writes an entry (null: removes it) over the one this window read. Never rejects: a failure is
   * said once (`failed`), a write over another window's entry is not made (`refused`: the
   * follower has the other's text by then), and an entry kept from being written over waits
   * (`held`: the last text asked for is written once it is released).
   */
  write(key: string, text: string | null): Promise<EntryWriteOutcome> {
    let outcome: EntryWriteOutcome = 'failed';
    return this.chain(key, async () => {
      const held = this.held.get(key);
      if (held) {
        held.pending = { text };
        outcome = 'held';
        return;
      }
      const store = this.deps.store;
      if (!store) {
        const plain = this.deps.preferences;
        if (text === null) await plain?.remove(key);
        else await plain?.setString(key, text);
        outcome = 'written';
        return;
      }
      // An entry not taken in charge (none of the page's) is written over whatever it holds.
      const expected = this.seen.has(key)
        ? (this.seen.get(key) ?? null)
        : (await store.readEntry(key)).raw;
      const written = await store.writeEntry(key, text, expected);
      if (written.ok) {
        this.seen.set(key, written.raw);
        outcome = 'written';
        return;
      }
      this.seen.set(key, written.current.raw);
      outcome = 'refused';
      await this.otherText(key, written.current, true);
    }).then(() => outcome);
  }

  /**
   * A stored text that its reader refused (`message` says why): copied under the backup key
   * before anything replaces it, then the message with what was kept and where.
   */
  keepAside(key: string, text: string, message: string): void {
    void this.chain(key, () => this.keepAsideNow(key, text, message));
  }

  /** Settles once every operation asked so far is done (tests, and the reset). */
  async settled(): Promise<void> {
    await Promise.all([...this.chains.values()]);
  }

  /** What is kept aside now: this page's copies and those of earlier visits on the device. */
  async keptAside(): Promise<readonly KeptAside[]> {
    const out: KeptAside[] = [];
    for (const key of this.tracked.size > 0 ? this.tracked : this.aside.keys()) {
      const text = await this.keptText(key);
      if (text === null) continue;
      out.push({
        key,
        part: await this.deps.partOf(key),
        length: text.length,
        onDevice: !this.held.has(key),
      });
    }
    return out;
  }

  /**
   * Saves a kept text as a file on the user's tap; an entry held for it is written again
   * afterwards. Returns the name it was saved under, or null (cancelled, or nothing kept).
   */
  async exportKept(
    key: string,
    tell: (text: string) => void = (text) => {
      this.say(text);
    },
  ): Promise<string | null> {
    const text = await this.keptText(key);
    const save = this.deps.saveFile;
    if (text === null || !save) return null;
    let saved: string | null;
    try {
      saved = await save({
        bytes: new TextEncoder().encode(text),
        fileName: `بيانات_تعذرت_قراءتها_${fileStamp(localDateTime(this.deps.now()))}.json`,
        mimeType: 'application/json',
      });
    } catch {
      tell(storedEntryTexts.exportFailed);
      return null;
    }
    if (saved === null) return null;
    this.release(key);
    tell(storedEntryTexts.exported(saved));
    return saved;
  }

  /** Forgets a kept text (its backup on the device too); an entry held for it is written again. */
  async dropKept(
    key: string,
    tell: (text: string) => void = (text) => {
      this.say(text);
    },
  ): Promise<void> {
    const held = this.held.has(key);
    this.release(key);
    if (!held) {
      try {
        await this.deps.preferences?.remove(backupKeyOf(key));
      } catch (error) {
        await this.failed(key, error);
        return;
      }
    }
    this.aside.delete(key);
    tell(storedEntryTexts.dropped(await this.deps.partOf(key)));
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatching?.();
    this.stopWatching = null;
  }

  // ----- inside -----

  private chain(key: string, step: () => Promise<void>): Promise<void> {
    const next = (this.chains.get(key) ?? Promise.resolve())
      .then(step)
      .catch((error: unknown) => this.failed(key, error));
    this.chains.set(key, next);
    return next;
  }

  /** Another window wrote `key`: its text, unless it is the one this window knows. */
  private async heard(key: string): Promise<void> {
    const store = this.deps.store;
    if (!store) return;
    const read = await store.readEntry(key);
    if (read.raw === (this.seen.get(key) ?? null)) return;
    this.seen.set(key, read.raw);
    // The text this window could not copy is gone from the device: its writes go on as before,
    // and the copy in memory can still be saved as a file.
    const held = this.held.get(key);
    this.held.delete(key);
    if (held) this.aside.set(key, { text: held.text, onDevice: false });
    await this.otherText(key, read, false);
  }

  private async otherText(key: string, read: EntryRead, conflict: boolean): Promise<void> {
    if (read.kind === 'undecodable') {
      await this.keepAsideNow(
        key,
        read.raw,
        storedEntryTexts.undecodable(await this.deps.partOf(key)),
      );
      return;
    }
    this.followers.get(key)?.(read.kind === 'text' ? read.text : null, conflict);
  }

  private async keepAsideNow(key: string, text: string, message: string): Promise<void> {
    const plain = this.deps.preferences;
    // Without a store nothing was read from the device, and nothing will be written over it.
    if (!plain) {
      this.say(message);
      return;
    }
    const part = await this.deps.partOf(key);
    try {
      const backup = backupKeyOf(key);
      if ((await plain.getString(backup)) !== text) await plain.setString(backup, text);
      this.aside.set(key, { text, onDevice: true });
      // Two entries kept aside at one start are said in one message: the one region of messages
      // shows one at a time, and the second would hide the first.
      const now = this.deps.now().getTime();
      const recent = this.lastKept && now - this.lastKept.at < keptMessageMs ? this.lastKept : null;
      const reasons = [...(recent?.reasons ?? []), message];
      this.lastKept = { at: now, reasons };
      this.say(
        reasons.reduceRight(
          (tail, reason) => sentences(reason, tail),
          reasons.length > 1 ? storedEntryTexts.keptAsideEach : storedEntryTexts.keptAside,
        ),
      );
    } catch {
      this.held.set(key, { text });
      this.aside.set(key, { text, onDevice: false });
      this.say(sentences(message, storedEntryTexts.notKept(part)), {
        label: storedEntryTexts.saveToFile,
        run: () => void this.exportKept(key),
      });
    }
  }

  private async keptText(key: string): Promise<string | null> {
    const held = this.held.get(key);
    if (held) return held.text;
    const inMemory = this.aside.get(key);
    if (inMemory && !inMemory.onDevice) return inMemory.text;
    try {
      return (await this.deps.preferences?.getString(backupKeyOf(key))) ?? null;
    } catch {
      return inMemory?.text ?? null;
    }
  }

  /** The entry may be written again; the write asked for meanwhile is made now. */
  private release(key: string): void {
    const held = this.held.get(key);
    if (!held) return;
    this.held.delete(key);
    this.aside.delete(key);
    if (held.pending) void this.write(key, held.pending.text);
  }

  private async failed(key: string, error: unknown): Promise<void> {
    if (this.failureShown || this.disposed) return;
    this.failureShown = true;
    const part = await this.deps.partOf(key).catch(() => '');
    const full = error instanceof PreferencesError && error.failure === 'full';
    this.say(full ? storedEntryTexts.full(part) : storedEntryTexts.unavailable(part));
  }

  private say(text: string, action?: MessageAction): void {
    if (this.disposed) return;
    if (action) this.deps.showMessage(text, action);
    else this.deps.showMessage(text);
  }
}
