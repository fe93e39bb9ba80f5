/** The platform's answer envelope: code "c", message "m", payload "d". */
export interface Envelope<T = unknown> {
  c: number;
  m: string | null;
  d: T | null;
}

export function ok<T>(d: T, m = 'success'): Envelope<T> {
  return { c: 200, m, d };
}

export function fail(c: number, m: string, d: unknown = null): Envelope {
  return { c, m, d };
}

/** A page of a list, as the platform pages its lists. */
export interface Page<T> {
  records: T[];
  total: number;
  pages: number;
  current: number;
  size: number;
}

export function pageOf<T>(items: readonly T[], pageNum: unknown, pageSize: unknown): Page<T> {
  const size = Math.max(1, Math.trunc(Number(pageSize) || 10));
  const current = Math.max(1, Math.trunc(Number(pageNum) || 1));
  const start = (current - 1) * size;
  return {
    records: items.slice(start, start + size),
    total: items.length,
    pages: Math.ceil(items.length / size),
    current,
    size,
  };
}
