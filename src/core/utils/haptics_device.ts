/**
 * The phone's haptic engine (expo-haptics, which also covers the browser).
 * Kept behind this module so tests can replace it.
 */
import * as Haptics from 'expo-haptics';

export type ImpactStrength = 'light' | 'medium';

export interface HapticsDevice {
  impact(strength: ImpactStrength): Promise<void>;
}

export const hapticsDevice = {
  impact(strength: ImpactStrength): Promise<void> {
    return Haptics.impactAsync(strength === 'light' ? Haptics.ImpactFeedbackStyle.Light : Haptics.ImpactFeedbackStyle.Medium);
  },
} satisfies HapticsDevice;
