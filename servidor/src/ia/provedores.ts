import type { ConfigIa } from '../config';
import type { ProvedorProprio } from '@fibrano/compartilhado/esquemas/fibrano';
import { criarAnthropic } from './anthropic';
import { criarGemini } from './gemini';
import { provedorLocal } from './local';
import type { ProvedorIa } from './provedor';

/** Modelo padrão de cada provedor, para a IA do serviço sem FIBRANO_IA_MODELO. */
function modeloPadrao(config: ConfigIa, provedor: ProvedorProprio): string {
  return provedor === 'anthropic' ? config.modeloAnthropic : config.modeloGemini;
}

/** Um provedor pelo SDK, com a chave dada. */
export function provedorComChave(config: ConfigIa, provedor: ProvedorProprio, chave: string, modelo?: string): ProvedorIa {
  const opcoes = { chave, modelo: modelo ?? modeloPadrao(config, provedor), url: config.url, tempoMs: config.tempoMs };
  return provedor === 'anthropic' ? criarAnthropic(opcoes) : criarGemini(opcoes);
}

/** A IA do serviço, escolhida pelas configurações. */
export function provedorDoServico(config: ConfigIa): ProvedorIa {
  if (config.provedor === 'local' || config.chave === null) return provedorLocal;
  return provedorComChave(config, config.provedor, config.chave, config.modelo ?? undefined);
}

/** O modelo que uma chave própria usa. */
export const modeloDaChavePropria = modeloPadrao;
