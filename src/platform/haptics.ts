// Haptic feedback over expo-haptics. Browsers block vibration before the first tap; that and
// any other refusal is ignored, since the alert does not depend on it.
import * as Haptics from 'expo-haptics';

/** A heavy impact, not waited for. */
export function heavyImpact(): void {
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(() => {});
  } catch {
    // No haptics on this device.
  }
}
