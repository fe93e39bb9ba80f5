import type { HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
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

const impactStyle: Record<ImpactStrength, ImpactStyle> = {
  light: 'LIGHT' as ImpactStyle,
  medium: 'MEDIUM' as ImpactStyle,
};

/** The phone's vibration motor; a tick that cannot be given is simply not felt. */
export class NativeHaptics implements Haptics {
  constructor(private readonly _plugin: Pick<HapticsPlugin, 'impact'>) {}

  impact(strength: ImpactStrength): void {
    this._plugin.impact({ style: impactStyle[strength] }).catch(() => undefined);
  }
}

export class FakeHaptics implements Haptics {
  readonly impacts: ImpactStrength[] = [];

  impact(strength: ImpactStrength): void {
    this.impacts.push(strength);
  }
}

export const HapticsPlatform = platformSlot<Haptics>(() => new WebHaptics());
