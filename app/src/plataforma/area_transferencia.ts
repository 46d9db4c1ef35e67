import { Clipboard } from '@capacitor/clipboard';

// O único módulo que fala com @capacitor/clipboard.

/** Põe `texto` na área de transferência do sistema; falha quando o aparelho não deixa. */
export async function copiarTexto(texto: string): Promise<void> {
  await Clipboard.write({ string: texto });
}
