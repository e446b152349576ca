/** The streams a command uses, injected so commands are tested without a process. */
export interface CommandIo {
  /** Text, or bytes already encoded as UTF-8. */
  readonly stdout: (text: string | Uint8Array) => void;
  readonly stderr: (text: string) => void;
  /** Lines of standard input, read lazily. */
  readonly stdinLines: () => AsyncIterable<string> | Iterable<string>;
  /** The whole of standard input. */
  readonly stdin: () => Promise<string>;
}

export type Command = (args: string[], io: CommandIo) => Promise<number>;

/** JSON with NaN and ±infinity written as the strings "NaN", "Infinity", "-Infinity". */
export function toJson(value: unknown): string {
  // A copy with the non-finite numbers replaced is several times faster than a replacer function.
  return JSON.stringify(withNonFiniteAsText(value));
}

function withNonFiniteAsText(value: unknown): unknown {
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(withNonFiniteAsText);
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) out[key] = withNonFiniteAsText(v);
  return out;
}
