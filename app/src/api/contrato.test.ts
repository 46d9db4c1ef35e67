// O contrato visto do app: para cada resposta do servidor que um leitor de `api/modelos` lê,
// valores gerados do próprio esquema de resposta (o mesmo que o servidor usa para serializar)
// precisam ser aceitos pelo leitor, e o leitor só pode olhar chaves que o esquema declara.
// Assim um campo que o servidor tornou opcional, trocou de tipo ou renomeou aparece aqui.
import { RespostaConvite, RespostaVinculo, RespostaVinculos } from '@fibrano/compartilhado/esquemas/academias';
import { RespostaAcesso, UsuarioJson } from '@fibrano/compartilhado/esquemas/auth';
import { ComDados } from '@fibrano/compartilhado/esquemas/comum';
import { RespostaHoje } from '@fibrano/compartilhado/esquemas/hoje';
import { RespostaOfertaHoje, RespostaVitrine } from '@fibrano/compartilhado/esquemas/ofertas';
import { RespostaOpcoesPerfil } from '@fibrano/compartilhado/esquemas/perfil';
import {
  RespostaAlternativas,
  RespostaItem,
  RespostaPlano,
  RespostaSugestoes,
  RespostaTreino,
} from '@fibrano/compartilhado/esquemas/plano';
import { RespostaPlanoNovo, RespostaPlanosSugeridos } from '@fibrano/compartilhado/esquemas/planos';
import { ListaTermos } from '@fibrano/compartilhado/esquemas/termos';
import { valorValido, type Esquema } from '@fibrano/compartilhado/testes/valores_esquema';
import fc from 'fast-check';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { describe, expect, it } from 'vitest';
import {
  Acesso,
  Alternativa,
  comoListaDeObjetos,
  comoObjeto,
  ConviteAcademia,
  Hoje,
  ItemTreino,
  Oferta,
  OpcoesPerfil,
  PlanoDetalhe,
  PlanoResumo,
  ProdutoVitrine,
  SugestaoInstrutor,
  Termo,
  TreinoDoDia,
  Usuario,
  VinculoAcademia,
  type Json,
} from './modelos';

// `data` como o cliente da API o tira da resposta (objeto, lista ou nulo).
const dados = (r: Json) => comoObjeto(r['data'], 'data');
const lista = (r: Json) => comoListaDeObjetos(r['data'], 'data');
const dadosOuNulo = (r: Json) => (r['data'] === null ? null : dados(r));

/** Cada resposta que o app lê com um leitor de `api/modelos`, como o cliente da API a lê. */
const CASOS: readonly [string, TSchema, (r: Json) => unknown][] = [
  ['POST /auth/entrar e /auth/cadastrar', RespostaAcesso, Acesso.deJson],
  ['GET /eu', ComDados(UsuarioJson), (r) => Usuario.deJson(dados(r))],
  ['GET /termos/vigentes e /termos/pendentes', ListaTermos, (r) => lista(r).map(Termo.deJson)],
  ['GET /hoje', RespostaHoje, Hoje.deJson],
  ['GET /planos/sugeridos', RespostaPlanosSugeridos, (r) => lista(r).map(PlanoResumo.deJson)],
  ['POST /planos/escolher e /planos/montar', RespostaPlanoNovo, (r) => PlanoDetalhe.deJson(dados(r))],
  [
    'GET /plano',
    RespostaPlano,
    (r) => {
      const d = dadosOuNulo(r);
      return d && PlanoDetalhe.deJson(d);
    },
  ],
  ['POST e PATCH /plano/treinos', RespostaTreino, (r) => TreinoDoDia.deJson(dados(r))],
  ['itens do plano (acrescentar, alterar, trocar, aplicar sugestão)', RespostaItem, (r) => ItemTreino.deJson(dados(r))],
  ['GET /plano/alternativas', RespostaAlternativas, (r) => lista(r).map(Alternativa.deJson)],
  ['GET /plano/sugestoes', RespostaSugestoes, (r) => lista(r).map(SugestaoInstrutor.deJson)],
  ['GET /academias/vinculos', RespostaVinculos, (r) => lista(r).map(VinculoAcademia.deJson)],
  ['GET /academias/convites/:codigo', RespostaConvite, (r) => ConviteAcademia.deJson(dados(r))],
  ['POST /academias/vinculos', RespostaVinculo, (r) => VinculoAcademia.deJson(dados(r))],
  ['GET /perfil/opcoes', RespostaOpcoesPerfil, OpcoesPerfil.deJson],
  [
    'GET /ofertas/hoje',
    RespostaOfertaHoje,
    (r) => {
      const d = dadosOuNulo(r);
      return d && Oferta.deJson(d);
    },
  ],
  ['GET /ofertas/vitrine', RespostaVitrine, (r) => lista(r).map(ProdutoVitrine.deJson)],
];

/** O ramo de uma união que aceita o valor (o primeiro, como o serializador do servidor escolhe). */
function ramoDe(esquema: Esquema, valor: unknown): Esquema {
  const ramos = (esquema.anyOf ?? esquema.oneOf) as Esquema[] | undefined;
  if (!ramos) return esquema;
  const ramo = ramos.find((r) => Value.Check(r as TSchema, valor));
  return ramo ? ramoDe(ramo, valor) : esquema;
}

/**
 * O valor com cada objeto de forma declarada trocado por um que anota, em `fora`, toda chave lida
 * que o esquema não tem (com o caminho). Objetos livres (`Type.Record`, `Type.Unknown`) ficam como
 * estão: o leitor pode olhar o que quiser dentro deles.
 */
function vigiado(esquema: Esquema, valor: unknown, caminho: string, fora: Set<string>): unknown {
  const e = ramoDe(esquema, valor);
  if (Array.isArray(valor)) return valor.map((v, i) => vigiado((e.items ?? {}) as Esquema, v, `${caminho}[${i}]`, fora));
  if (typeof valor !== 'object' || valor === null || !e.properties) return valor;
  const props = e.properties as Record<string, Esquema>;
  const copia = Object.fromEntries(
    Object.entries(valor).map(([k, v]) => [k, k in props ? vigiado(props[k]!, v, `${caminho}.${k}`, fora) : v]),
  );
  return new Proxy(copia, {
    get(alvo, chave, receptor) {
      if (typeof chave === 'string' && !(chave in props) && !(chave in Object.prototype)) fora.add(`${caminho}.${chave}`);
      return Reflect.get(alvo, chave, receptor) as unknown;
    },
  });
}

describe('os leitores do app aceitam toda resposta que o esquema do servidor permite', () => {
  it.each(CASOS)('%s', (_rota, esquema, ler) => {
    const fora = new Set<string>();
    fc.assert(
      fc.property(valorValido(esquema as Esquema), (resposta) => {
        // O gerador tem de ficar dentro do esquema; senão o teste não provaria nada.
        expect(Value.Check(esquema, resposta), JSON.stringify(resposta)).toBe(true);
        ler(vigiado(esquema as Esquema, resposta, 'resposta', fora) as Json);
      }),
      { numRuns: 150 },
    );
    expect([...fora], 'chaves lidas que o esquema não declara').toEqual([]);
  });
});
