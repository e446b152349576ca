/**
 * The exported files' names and types, and the date texts written in them. The dates take the
 * device's local date-time (not Iraq time): the creation line and the file name tell the user when
 * *they* made the file. Light on purpose: the page uses it without loading a writer.
 *
 * `_twoDigits`, `_displayDate` and `_fileStamp` are the reports' documented names of the shared
 * calendar's texts (shared/iraq-calendar.ts), kept as that public interface.
 */
import { namedBaseName } from '../shared/file-names.ts';
import { displayDateTime, fileStamp, localDateTime, twoDigits } from '../shared/iraq-calendar.ts';

/** Decimal text of n, left-padded with "0" to at least two characters (7 → "07", 123 → "123"). */
export const _twoDigits: (n: number) => string = twoDigits;

/** "2026/03/07 09:05": the creation date-time written in both exported files. */
export function _displayDate(d: Date): string {
  return displayDateTime(localDateTime(d));
}

/** "20260307_0905": the time stamp of an exported file's name. */
export function _fileStamp(d: Date): string {
  return fileStamp(localDateTime(d));
}

/** Fixed stem of every exported report's name. */
const exportFileStem = 'كشف_الطاقة_الشمسية_';
/** Fixed stem of the summary image's name. */
const summaryFileStem = 'خلاصة_الطاقة_الشمسية_';

/**
 * The base name of an export started at `d`: the open project's name and the day
 * ("بيت أبو علي — 2026-03-07"), or without a project the fixed stem and the time stamp
 * ("كشف_الطاقة_الشمسية_20260307_0905").
 */
export function exportBaseName(d: Date, projectName?: string | null): string {
  return namedBaseName(projectName, d) ?? exportFileStem + _fileStamp(d);
}

/**
 * "بيت أبو علي — 2026-03-07": the base name of a file of one project, named after it (the
 * projects file of one project); null when nothing of its name fits a file's name.
 */
export function projectBaseName(projectName: string, d: Date): string | null {
  return namedBaseName(projectName, d);
}

/** The summary image's base name, as `exportBaseName` ("خلاصة_الطاقة_الشمسية_20260307_0905"). */
export function summaryBaseName(d: Date, projectName?: string | null): string {
  return namedBaseName(projectName, d) ?? summaryFileStem + _fileStamp(d);
}

export const excelMimeType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const pdfMimeType = 'application/pdf';
export const pngMimeType = 'image/png';
