// O conteúdo de "hoje" da tela inicial.
import type { RespostaHoje } from '@fibrano/compartilhado/esquemas/hoje';
import { leitor, montar, type Json } from './leitura';
import { PlanoResumo, TreinoDoDia } from './plano';

export interface DadosHoje {
  perfilCompleto: boolean;
  plano: PlanoResumo | null;
  /** O dia de treino que o servidor propõe para hoje. */
  treino: TreinoDoDia | null;
}

/** O conteúdo de "hoje" da tela inicial. */
export class Hoje implements DadosHoje {
  declare readonly perfilCompleto: boolean;
  declare readonly plano: PlanoResumo | null;
  declare readonly treino: TreinoDoDia | null;

  constructor(dados: DadosHoje) {
    montar<DadosHoje>(this, dados);
  }

  static deJson(json: Json): Hoje {
    const l = leitor<RespostaHoje>(json);
    const plano = l.objetoOuNulo('plano');
    const treino = l.objetoOuNulo('treino');
    return new Hoje({
      perfilCompleto: l.logico('perfil_completo'),
      plano: plano ? PlanoResumo.deJson(plano) : null,
      treino: treino ? TreinoDoDia.deJson(treino) : null,
    });
  }
}
