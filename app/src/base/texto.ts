// Textos comparados como a pessoa os digita: sem diferença de maiúsculas nem de acentos.

const _comAcento = 'áàâãäéèêëíìîïóòôõöúùûüçñ';
const _semAcento = 'aaaaaeeeeiiiiooooouuuucn';
const _troca = new Map([..._comAcento].map((c, i) => [c, _semAcento[i]]));

/** O texto em minúsculas sem os acentos do português (e o ñ). */
export function semAcento(texto: string): string {
  // NFC primeiro, para uma letra digitada como base + acento combinante dobrar como a já composta.
  let r = '';
  for (const c of texto.normalize('NFC').toLowerCase()) r += _troca.get(c) ?? c;
  return r;
}
