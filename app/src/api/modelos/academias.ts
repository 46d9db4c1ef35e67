// As academias (vínculos e convites) e as sugestões do instrutor.
import type { SugestaoInstrutorJson } from '@fibrano/compartilhado/esquemas/plano';
import { comoObjeto, leitor, listaDeTextos, logicoOu, montar, texto, textoOu, textoOuNulo, type Json } from './leitura';

/** "academia" → "nome": "academia" precisa ser um objeto com o texto "nome". */
function _nomeAcademia(json: Json): string {
  return texto(comoObjeto(json['academia'], 'academia'), 'nome');
}

export interface DadosVinculoAcademia {
  id: string;
  nome: string;
  /** "pendente" enquanto a academia não aprovou o vínculo. */
  status: string;
  /** Falso quando a conta da própria academia não está em dia. */
  academiaEmDia: boolean;
}

export class VinculoAcademia implements DadosVinculoAcademia {
  declare readonly id: string;
  declare readonly nome: string;
  declare readonly status: string;
  declare readonly academiaEmDia: boolean;

  constructor(dados: DadosVinculoAcademia) {
    montar<DadosVinculoAcademia>(this, dados);
  }

  get pendente(): boolean {
    return this.status === 'pendente';
  }

  static deJson(json: Json): VinculoAcademia {
    return new VinculoAcademia({
      id: texto(json, 'id'),
      nome: _nomeAcademia(json),
      status: texto(json, 'status'),
      academiaEmDia: logicoOu(json, 'academia_em_dia', true),
    });
  }
}

export interface DadosConviteAcademia {
  nome: string;
  podeConectar: boolean;
  precisaAprovacao: boolean;
  /** Por que não dá para vincular. */
  motivo: string | null;
  /** O que a academia vai poder ver ou fazer. */
  acessos: readonly string[];
  /** O que a academia não vai ver. */
  naoAcessa: string;
}

/** O que vincular-se a uma academia por um código significaria. */
export class ConviteAcademia implements DadosConviteAcademia {
  declare readonly nome: string;
  declare readonly podeConectar: boolean;
  declare readonly precisaAprovacao: boolean;
  declare readonly motivo: string | null;
  declare readonly acessos: readonly string[];
  declare readonly naoAcessa: string;

  constructor(dados: DadosConviteAcademia) {
    montar<DadosConviteAcademia>(this, { ...dados, acessos: Object.freeze([...dados.acessos]) });
  }

  static deJson(json: Json): ConviteAcademia {
    return new ConviteAcademia({
      nome: _nomeAcademia(json),
      podeConectar: logicoOu(json, 'pode_conectar', false),
      precisaAprovacao: logicoOu(json, 'precisa_aprovacao', true),
      motivo: textoOuNulo(json, 'motivo'),
      acessos: listaDeTextos(json, 'acessos'),
      naoAcessa: textoOu(json, 'nao_acessa', ''),
    });
  }
}

export interface DadosSugestaoInstrutor {
  id: string;
  /** O nome do instrutor. */
  autor: string;
  /** O nome da academia. */
  academia: string | null;
  /** A mudança proposta, em palavras. */
  descricao: string;
}

/** Uma mudança no plano proposta por um instrutor da academia. */
export class SugestaoInstrutor implements DadosSugestaoInstrutor {
  declare readonly id: string;
  declare readonly autor: string;
  declare readonly academia: string | null;
  declare readonly descricao: string;

  constructor(dados: DadosSugestaoInstrutor) {
    montar<DadosSugestaoInstrutor>(this, dados);
  }

  static deJson(json: Json): SugestaoInstrutor {
    const l = leitor<SugestaoInstrutorJson>(json);
    return new SugestaoInstrutor({
      id: l.texto('id'),
      autor: l.textoOu('autor', ''),
      academia: l.textoOuNulo('academia'),
      descricao: l.textoOu('descricao', ''),
    });
  }
}
