import type { ReactNode } from 'react';
import { Observable } from '../utils/Observable.ts';

export interface SnackBarOptions {
  content: ReactNode;
  /** CSS colour; the theme's default snack-bar colour when absent. */
  backgroundColor?: string;
  /** Milliseconds; 4 s by default. */
  duration?: number;
  /** `floating` keeps a margin around the bar; `fixed` spans the bottom edge. */
  behavior?: 'fixed' | 'floating';
  action?: { label: string; onPressed: () => void };
}

export type SnackBarClosedReason = 'timeout' | 'hide' | 'remove' | 'action';

export interface SnackBarEntry extends SnackBarOptions {
  readonly id: number;
  readonly closed: Promise<SnackBarClosedReason>;
  readonly close: (reason: SnackBarClosedReason) => void;
}

export const defaultSnackBarDuration = 4000;

/** The app's one snack-bar queue: bars show one at a time, first in first out. */
export class ScaffoldMessenger extends Observable {
  private static _instance: ScaffoldMessenger | null = null;
  private _queue: SnackBarEntry[] = [];
  private _nextId = 1;

  static get instance(): ScaffoldMessenger {
    ScaffoldMessenger._instance ??= new ScaffoldMessenger();
    return ScaffoldMessenger._instance;
  }

  /** The bar on screen, if any. */
  get current(): SnackBarEntry | undefined {
    return this._queue[0];
  }

  get queued(): readonly SnackBarEntry[] {
    return this._queue;
  }

  showSnackBar(options: SnackBarOptions): SnackBarEntry {
    let resolve!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((r) => {
      resolve = r;
    });
    const entry: SnackBarEntry = {
      ...options,
      // an option given as undefined still means the default
      duration: options.duration ?? defaultSnackBarDuration,
      id: this._nextId++,
      closed,
      close: (reason) => {
        const before = this._queue.length;
        this._queue = this._queue.filter((e) => e !== entry);
        if (this._queue.length !== before) {
          resolve(reason);
          this.notifyListeners();
        }
      },
    };
    this._queue = [...this._queue, entry];
    this.notifyListeners();
    return entry;
  }

  hideCurrentSnackBar(): void {
    this.current?.close('hide');
  }

  clearSnackBars(): void {
    for (const entry of [...this._queue]) entry.close('remove');
  }
}
