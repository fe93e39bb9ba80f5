import { platformSlot } from './slot.ts';

/** Whether the device has a network, and word when that changes. */
export interface NetworkStatus {
  isOnline(): boolean;
  /** Calls `listener` at each change; the answer stops it. */
  subscribe(listener: () => void): () => void;
}

/** The browser's view of the network; the native shell's web view keeps it as well. */
export class WebNetworkStatus implements NetworkStatus {
  isOnline(): boolean {
    return navigator.onLine !== false;
  }

  subscribe(listener: () => void): () => void {
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  }
}

export const NetworkStatusPlatform = platformSlot<NetworkStatus>(() => new WebNetworkStatus());
