/**
 * A name the user gave (a project's, «بيت أبو علي») as part of a file's name that every common
 * file system takes: the characters Windows, macOS or Linux refuse in a name become "_", the bidi
 * controls that could make a name read otherwise (a U+202E that turns "fdp.exe" around) and other
 * control characters go, white space runs become one space, the ends lose their spaces and dots
 * (Windows drops a trailing dot itself, and a leading one hides the file), a name that Windows
 * reserves for a device (CON, NUL, COM1 …) gets a "_", and the part is cut to a number of UTF-8
 * bytes at a character's boundary (file systems count a name's bytes: 255 on ext4, NTFS and APFS
 * alike, and an Arabic letter takes two).
 *
 * Pure: no DOM, no I/O.
 */
import { localDateTime, twoDigits } from './iraq-calendar.ts';

/** Refused by Windows (and "/" everywhere, ":" by the macOS Finder); control characters. */
// eslint-disable-next-line no-control-regex
const refusedCharacters = /[\\/:*?"<>|\u0000-\u001F\u007F-\u009F]/gu;

/** Bidi and other invisible format controls: a file name shows none of them truthfully. */
const formatControls = /[\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]/gu;

/** Device names that Windows reserves, alone or before an extension ("CON.txt"). */
const reservedNames = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])(\.|$)/iu;

/** bytes — what a name part may take: with the date and the extension it stays far below 255. */
export const maxNamePartBytes = 150;

const encoder = new TextEncoder();

/** The longest start of `text` of at most `maxBytes` UTF-8 bytes, cut between code points. */
function cutToBytes(text: string, maxBytes: number): string {
  if (encoder.encode(text).length <= maxBytes) return text;
  let out = '';
  let bytes = 0;
  for (const ch of text) {
    const size = encoder.encode(ch).length;
    if (bytes + size > maxBytes) break;
    out += ch;
    bytes += size;
  }
  return out;
}

const trimEnds = (text: string): string => text.replace(/^[\s.]+|[\s.]+$/gu, '');

/**
 * `name` fit for a file's name, or null when nothing of it is left (only refused characters, dots
 * or spaces): the caller then uses its fixed name.
 */
export function fileNamePart(name: string, maxBytes = maxNamePartBytes): string | null {
  const cleaned = trimEnds(
    name.replace(formatControls, '').replace(/\s+/gu, ' ').replace(refusedCharacters, '_'),
  );
  // Cut after the cleaning (a replaced character may be wider or narrower), then trim again: the
  // cut may end on a space.
  const part = trimEnds(cutToBytes(cleaned, maxBytes));
  if (part.replace(/_/gu, '') === '') return null;
  // "CON" → "CON_", "nul.txt" → "nul_.txt": the device name is what Windows reads.
  return part.replace(reservedNames, (_, device: string, after: string) => `${device}_${after}`);
}

/**
 * "بيت أبو علي — 2026-03-07": the base of a file named after a project, on the device's day `d`;
 * null without a name, or when nothing of it fits a file's name (the caller's fixed name then).
 */
export function namedBaseName(name: string | null | undefined, d: Date): string | null {
  const part = name ? fileNamePart(name) : null;
  if (part === null) return null;
  // ISO 8601, which sorts by date.
  const t = localDateTime(d);
  return `${part} — ${String(t.year)}-${twoDigits(t.month)}-${twoDigits(t.day)}`;
}
