/** Respostas guardadas do PAR-Q: chave da pergunta → "sim" (true) ou "não" (false). */
export type RespostasParq = Readonly<Record<string, boolean>>;

/** O que o PAR-Q muda no plano. */
export interface RestricoesParq {
  /** Algum "sim": programa leve até a liberação do médico. */
  leve: boolean;
  /** Limitações que as respostas acrescentam às marcadas no questionário. */
  exclusoes: string[];
}

/** A frase com que começa a descrição do plano de quem respondeu "sim". */
export const FRASE_MEDICO = 'Antes de começar, procure um médico.';

// Remédio para a pressão traz as exclusões de pressão alta; problema nos ossos ou articulações,
// as articulares (saltos, impacto e carga que flexiona a coluna).
const EXCLUSAO_POR_RESPOSTA: Readonly<Record<string, string>> = {
  remedio_pressao_coracao: 'hipertensao',
  problema_osseo_articular: 'articular',
};

export function restricoesDoParq(respostas: RespostasParq | null | undefined): RestricoesParq {
  const sim = Object.entries(respostas ?? {})
    .filter(([, v]) => v === true)
    .map(([k]) => k);
  return { leve: sim.length > 0, exclusoes: sim.flatMap((k) => EXCLUSAO_POR_RESPOSTA[k] ?? []) };
}

/** As limitações marcadas mais as que o PAR-Q traz, sem repetir. */
export function limitacoesEfetivas(limitacoes: readonly string[], respostas: RespostasParq | null | undefined): string[] {
  return [...new Set([...limitacoes, ...restricoesDoParq(respostas).exclusoes])];
}
