import type { FileInfo } from '../../../../models/FileInfo.ts';

/** Values the editors read from and write into their fields. */

/** A price as its own decimal text: at least one decimal place (9.9, 10.0); "0" when there is none. */
export function decimalText(value: number | null | undefined): string {
  if (value === null || value === undefined) return '0';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The number a price text holds, or null when it holds none (blanks around it are ignored). */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

export const minimumPrice = 0.5;

/** The price check of the work and draft editors: a number of at least 0.5. */
export function acceptablePrice(text: string): number | null {
  const value = parseDecimal(text);
  return value !== null && value >= minimumPrice ? value : null;
}

/** The ids of the uploaded files that carry one, in list order. */
export function fileIds(files: readonly FileInfo[]): string[] {
  return files.flatMap((f) => (f.fileId ? [f.fileId] : []));
}

/** A server list without its empty entries. */
export function present<T>(list: readonly (T | null)[] | null | undefined): T[] {
  return (list ?? []).filter((item): item is T => item !== null);
}
