import { Haptics, ImpactStyle } from '@capacitor/haptics';

// A vibração é um agrado: onde o aparelho não tem (a maioria dos navegadores), o pulso é pulado em silêncio.

/** Um pulso de impacto forte (começo e fim de série no treino guiado). Dispara e esquece. */
export function vibrarForte(): void {
  Haptics.impact({ style: ImpactStyle.Heavy }).catch(() => {});
}

/** O clique leve de uma mudança de seleção. Dispara e esquece. */
export function vibrarSelecao(): void {
  // selectionChanged não faz nada se uma seleção não começou antes.
  void (async () => {
    try {
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
    } catch {
      // sem vibração neste aparelho
    }
  })();
}
