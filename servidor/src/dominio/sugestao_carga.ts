import { formatarCarga } from '@fibrano/compartilhado/regras/carga';
/** O item como está no plano, no que importa para sugerir carga. */
export interface ItemParaSugestao {
  usaCarga: boolean;
  series: number;
  repeticoesMax: number | null;
  duracaoSeg: number | null;
  cargaKg: number | null;
  passoKg: number;
}

/** Uma série feita do item na última sessão em que ele apareceu. */
export interface SerieRegistrada {
  repeticoes: number | null;
  cargaKg: number | null;
}

export interface SugestaoCarga {
  cargaKg: number;
  motivo: string;
}

const arredondar = (kg: number): number => Math.round(kg * 100) / 100;

const textoKg = formatarCarga;

/**
 * Sugere subir a carga quando, na última sessão, o usuário fez todas as séries planejadas
 * chegando ao topo da faixa de repetições com pelo menos a carga planejada.
 */
export function sugerirCarga(item: ItemParaSugestao, ultimaSessao: readonly SerieRegistrada[]): SugestaoCarga | null {
  if (!item.usaCarga || item.duracaoSeg !== null || item.repeticoesMax === null || item.passoKg <= 0) return null;
  if (ultimaSessao.length === 0 || ultimaSessao.length < item.series) return null;
  if (!ultimaSessao.every((s) => s.repeticoes !== null && s.repeticoes >= (item.repeticoesMax as number))) return null;
  const cargas = ultimaSessao.map((s) => s.cargaKg ?? 0);
  const menor = Math.min(...cargas);
  const base = item.cargaKg ?? menor;
  if (base <= 0 || menor < base) return null;
  const carga = arredondar(base + item.passoKg);
  return {
    cargaKg: carga,
    motivo: `Você fez ${item.repeticoesMax} repetições em todas as séries com ${textoKg(base)} kg. Que tal ${textoKg(carga)} kg?`,
  };
}
