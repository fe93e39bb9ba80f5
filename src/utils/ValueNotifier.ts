import { Observable } from './Observable.ts';

/** An integer that tells its listeners of every change. */
export class ValueNotifier extends Observable {
  constructor(private _value: number) {
    super();
  }

  get value(): number {
    return this._value;
  }

  set value(next: number) {
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }
}
