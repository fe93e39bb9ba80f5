import dayjs from 'dayjs';
import type { DailyData } from '../../../models/DailyData.ts';

/** The dashboard's periods. */
export type Period = 'today' | '7days' | '30days';

/** How long a cached answer serves, in milliseconds. */
export const cacheLifetimeMs = 600_000;

/** The dashboard's clock; tests move it. */
export const dashboardClock = { now: (): Date => new Date() };

const daySeconds: Record<Period, number> = { today: 0, '7days': 518_400, '30days': 2_505_600 };

/** The first and last day of a period ending today, as "YYYY-MM-DD". */
export function periodDates(period: Period, now: Date): { startDate: string; endDate: string } {
  const end = dayjs(now);
  return {
    startDate: end.subtract(daySeconds[period], 'second').format('YYYY-MM-DD'),
    endDate: end.format('YYYY-MM-DD'),
  };
}

/** The answers of the page's life, each kept with the time it was stored. */
export class DashboardCache {
  private readonly entries = new Map<string, unknown>();
  private readonly times = new Map<string, number>();

  constructor(private readonly now: () => Date = dashboardClock.now) {}

  get<T>(key: string): T | null {
    const stored = this.times.get(key);
    if (!this.entries.has(key) || stored === undefined) return null;
    if (this.now().getTime() - stored <= cacheLifetimeMs) return this.entries.get(key) as T;
    this.entries.delete(key);
    this.times.delete(key);
    return null;
  }

  put(key: string, value: unknown): void {
    this.entries.set(key, value);
    this.times.set(key, this.now().getTime());
  }

  clear(): void {
    this.entries.clear();
    this.times.clear();
  }
}

export interface SalesTexts {
  priceSum: string;
  orderCount: string;
  buyerCount: string;
  avgPrice: string;
}

export const initialSalesTexts: SalesTexts = { priceSum: '¥0', orderCount: '0', buyerCount: '0', avgPrice: '¥0' };

const money = (value: number | null) => (value === null ? '¥0' : `¥${value.toFixed(2)}`);
const count = (value: number | null | undefined) =>
  value === null || value === undefined ? '0' : String(Math.trunc(value));

export function salesTexts(data: DailyData): SalesTexts {
  return {
    priceSum: money(data.priceSum),
    orderCount: count(data.orderCount),
    buyerCount: count(data.buyerCount),
    avgPrice: money(data.avgPrice),
  };
}

export { count as counterText };
