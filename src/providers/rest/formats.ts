import type { MonthNames } from './month-names';
import type { LabelText } from './rest.types';

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "YYYY-MM-DD" of the date's local day. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** "YYYY. <month name> DD." of the date's local day, with the month named in the current language. */
export function stringFormatDate(date: Date, months: MonthNames): string {
  return `${date.getFullYear()}. ${months.getMonthName(date.getMonth())} ${twoDigits(date.getDate())}.`;
}

/** A version part as a number, or undefined when it is missing or not a number. */
function versionPart(part: string | undefined): number | undefined {
  return part !== undefined && /^\d+$/.test(part.trim()) ? Number(part) : undefined;
}

/** True when the server's version is newer at the first differing part; null otherwise, never false. */
export function newerVersion(serverVersion: string, installedVersion: string): true | null {
  const server = typeof serverVersion === 'string' ? serverVersion.split('.') : [];
  const installed = typeof installedVersion === 'string' ? installedVersion.split('.') : [];
  for (let i = 0; i < 3; i++) {
    const a = versionPart(server[i]);
    const b = versionPart(installed[i]);
    // A missing or non-numeric part is neither greater nor equal: the comparison ends there.
    if (a === undefined || b === undefined) return null;
    if (a > b) return true;
    if (a < b) return null;
  }
  return null;
}

/** Splits a settings text into its label and the explanation after the first "<br />". */
export function brSplit(text: string): LabelText {
  const [label, rest] = String(text ?? '').split('<br />');
  return rest === undefined ? { label } : { label, text: rest };
}
