import type { AppPlugin } from '@capacitor/app';
import { platformSlot } from './slot.ts';

/** Ends the application. */
export interface AppExit {
  exit(code: number): void;
}

/**
 * A browser tab cannot end itself reliably: the app is taken down to a blank screen, then the tab is
 * asked to close (which browsers allow only for tabs a script opened).
 */
export class WebAppExit implements AppExit {
  private readonly _teardowns: (() => void)[] = [];

  /** Registers what takes the app down (the root's unmount). */
  onExit(teardown: () => void): void {
    this._teardowns.push(teardown);
  }

  exit(_code: number): void {
    for (const teardown of this._teardowns.splice(0)) teardown();
    document.body.replaceChildren();
    document.body.style.background = '#000';
    document.title = '';
    window.close();
  }
}

/** The shell closes its activity; the exit code has no meaning to Android. */
export class NativeAppExit implements AppExit {
  constructor(private readonly _app: Pick<AppPlugin, 'exitApp'>) {}

  exit(_code: number): void {
    void this._app.exitApp();
  }
}

export class FakeAppExit implements AppExit {
  readonly codes: number[] = [];

  exit(code: number): void {
    this.codes.push(code);
  }
}

export const webAppExit = new WebAppExit();
export const AppExitPlatform = platformSlot<AppExit>(() => webAppExit);
