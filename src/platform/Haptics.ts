import { platformSlot } from './slot.ts';

export type ImpactStrength = 'light' | 'medium';

/** A short tick felt in the hand, for drags and drops. */
export interface Haptics {
  impact(strength: ImpactStrength): void;
}

// Browsers that can vibrate take a length in milliseconds; the others have no such facility.
const pulseLength: Record<ImpactStrength, number> = { light: 10, medium: 20 };

export class WebHaptics implements Haptics {
  impact(strength: ImpactStrength): void {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(pulseLength[strength]);
  }
}

export class FakeHaptics implements Haptics {
  readonly impacts: ImpactStrength[] = [];

  impact(strength: ImpactStrength): void {
    this.impacts.push(strength);
  }
}

export const HapticsPlatform = platformSlot<Haptics>(() => new WebHaptics());
