import { Haptics, ImpactStyle } from '@capacitor/haptics';

// Haptics are a nicety: where the device has none (most browsers), the pulse is silently skipped.

/** A heavy impact pulse (series start and end in the guided workout). Fire and forget. */
export function vibrarForte(): void {
  Haptics.impact({ style: ImpactStyle.Heavy }).catch(() => {});
}

/** The light click of a selection change. Fire and forget. */
export function vibrarSelecao(): void {
  // selectionChanged does nothing unless a selection was started first.
  void (async () => {
    try {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    } catch {
      // no haptics on this device
    }
  })();
}
