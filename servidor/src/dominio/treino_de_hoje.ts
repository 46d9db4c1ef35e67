/** Um dia do plano, na ordem do plano, com quantos exercícios tem. */
export interface DiaDoPlano {
  id: string;
  itens: number;
}

/**
 * O dia proposto para hoje: o próximo dia com exercícios depois do último feito (em rodízio);
 * o primeiro dia com exercícios quando nenhum dia do plano foi feito. Dias vazios ficam de fora.
 * `feitos` são os ids de dia das sessões enviadas, do mais recente para o mais antigo.
 */
export function diaDeHoje(dias: readonly DiaDoPlano[], feitos: readonly (string | null)[]): string | null {
  const [primeiro] = dias.filter((d) => d.itens > 0);
  if (!primeiro) return null;
  const posicao = new Map(dias.map((d, i) => [d.id, i]));
  const ultimo = feitos.find((id) => id !== null && posicao.has(id));
  if (ultimo === undefined || ultimo === null) return primeiro.id;
  const depois = posicao.get(ultimo) as number;
  for (let passo = 1; passo <= dias.length; passo++) {
    // O resto da divisão é sempre um índice de `dias`, que não está vazio.
    const dia = dias[(depois + passo) % dias.length]!;
    if (dia.itens > 0) return dia.id;
  }
  return primeiro.id;
}
