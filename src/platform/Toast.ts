import { Observable } from '../utils/Observable.ts';
import { platformSlot } from './slot.ts';

export interface ToastRequest {
  text: string;
  gravity: 'top' | 'center' | 'bottom';
  backgroundColor?: string;
  textColor?: string;
  fontSize?: number;
  /** Milliseconds; the short toast length when absent. */
  duration?: number;
}

/** The device's toast service: a short message that needs no host view in the caller. */
export interface ToastService {
  show(request: ToastRequest): Promise<void>;
}

export const shortToastMs = 2000;

export interface ShownToast extends ToastRequest {
  readonly id: number;
}

/** Browser toasts: kept here and drawn by the toast host; a new toast replaces the one at its place. */
export class WebToastService extends Observable implements ToastService {
  private _toasts: ShownToast[] = [];
  private _nextId = 1;
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();

  get toasts(): readonly ShownToast[] {
    return this._toasts;
  }

  async show(request: ToastRequest): Promise<void> {
    const toast: ShownToast = { ...request, id: this._nextId++ };
    for (const old of this._toasts.filter((t) => t.gravity === request.gravity)) this._dismiss(old.id, false);
    this._toasts = [...this._toasts, toast];
    this._timers.set(
      toast.id,
      setTimeout(() => this._dismiss(toast.id, true), request.duration ?? shortToastMs),
    );
    this.notifyListeners();
  }

  private _dismiss(id: number, notify: boolean): void {
    clearTimeout(this._timers.get(id));
    this._timers.delete(id);
    this._toasts = this._toasts.filter((t) => t.id !== id);
    if (notify) this.notifyListeners();
  }
}

/** Records every toast for tests. */
export class FakeToastService implements ToastService {
  readonly shown: ToastRequest[] = [];

  async show(request: ToastRequest): Promise<void> {
    this.shown.push(request);
  }
}

export const webToastService = new WebToastService();
export const Toast = platformSlot<ToastService>(() => webToastService);
