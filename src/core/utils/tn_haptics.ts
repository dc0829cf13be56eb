/** The two haptic taps. A phone without haptics, or a failing engine, is simply silent. */
import { hapticsDevice, type ImpactStrength } from './haptics_device';

async function tap(strength: ImpactStrength): Promise<void> {
  try {
    await hapticsDevice.impact(strength);
  } catch {
    // Haptics are a nicety: a failure, immediate or later, is ignored.
  }
}

export const TnHaptics = {
  /** One light impact; never rejects. */
  light(): Promise<void> {
    return tap('light');
  },
  /** One medium impact; never rejects. */
  medium(): Promise<void> {
    return tap('medium');
  },
} as const;
