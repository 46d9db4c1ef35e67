// Textos comparados como a pessoa os digita: sem diferença de maiúsculas nem de acentos. As buscas
// do app (alimentos, exercícios) e o treinador local do servidor dobram do mesmo jeito.

const COM_ACENTO = 'áàâãäéèêëíìîïóòôõöúùûüçñ';
const SEM_ACENTO = 'aaaaaeeeeiiiiooooouuuucn';
const TROCA = new Map([...COM_ACENTO].map((c, i) => [c, SEM_ACENTO.charAt(i)]));
const ACENTUADAS = new RegExp(`[${COM_ACENTO}]`, 'g');

/** O texto em minúsculas sem os acentos do português (e o ñ); os outros caracteres ficam. */
export function semAcento(texto: string): string {
  // NFC primeiro, para uma letra digitada como base + acento combinante dobrar como a já composta.
  return texto
    .normalize('NFC')
    .toLowerCase()
    .replace(ACENTUADAS, (c) => TROCA.get(c) ?? c);
}
