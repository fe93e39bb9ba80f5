import { platformSlot } from './slot.ts';

export type TextDirection = 'ltr' | 'rtl';

/** Has the screen reader speak a short text. */
export interface Announcer {
  announce(text: string, direction: TextDirection): void;
}

/** A polite live region, hidden from sight, whose text the screen reader reads out when it changes. */
export class WebAnnouncer implements Announcer {
  private _region: HTMLElement | null = null;

  announce(text: string, direction: TextDirection): void {
    if (!this._region?.isConnected) {
      const region = document.createElement('div');
      region.setAttribute('aria-live', 'polite');
      region.setAttribute('role', 'status');
      region.style.cssText =
        'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);border:0;';
      document.body.appendChild(region);
      this._region = region;
    }
    this._region.dir = direction;
    // Emptied first, so that the same text twice is still read twice.
    this._region.textContent = '';
    const region = this._region;
    setTimeout(() => {
      region.textContent = text;
    }, 50);
  }
}

export class FakeAnnouncer implements Announcer {
  readonly announced: { text: string; direction: TextDirection }[] = [];

  announce(text: string, direction: TextDirection): void {
    this.announced.push({ text, direction });
  }
}

export const AnnouncerPlatform = platformSlot<Announcer>(() => new WebAnnouncer());
