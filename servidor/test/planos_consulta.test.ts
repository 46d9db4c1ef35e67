import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Banco, Executor, OpcoesConsulta } from '../src/banco/banco';
import { podar } from '../src/contas/retencao';
import { criarAppTeste, PREFIXO, type AppTeste, em } from './apoio';
import { carregarMassa } from './massa';
import { clienteComPlano, seriesDoItem, sessao, type Cliente, type PlanoJson } from './treino_apoio';

// Os planos das consultas dos caminhos quentes numa base com a forma da de verdade (muita gente,
// cada pessoa com pouco) e estatísticas atualizadas (ANALYZE): o planejador escolhe como escolheria
// em produção, sem nada forçado. `enable_seqscan = off` esconderia o que importa — ele troca a leitura
// inteira da tabela pela leitura inteira de um índice qualquer, tão ruim quanto — e não diria se o
// planejador, com as estatísticas, prefere mesmo o índice. Aqui falha a leitura inteira (Seq Scan, ou
// um índice percorrido sem condição) de qualquer tabela que cresce com as pessoas: todas, menos as de
// catálogo. Os comandos dos gatilhos (PL/pgSQL) não aparecem no EXPLAIN e ficam de fora.

const CATALOGO = new Set(['termos', 'produtos', 'academias', 'migracoes']);

interface NoPlano {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Name'?: string;
  'Index Cond'?: string;
  Plans?: NoPlano[];
}

/** As leituras inteiras de tabelas que crescem, num plano. */
function leiturasInteiras(no: NoPlano, achadas: string[] = []): string[] {
  const tabela = no['Relation Name'];
  if (tabela && !CATALOGO.has(tabela)) {
    if (no['Node Type'] === 'Seq Scan') achadas.push(`Seq Scan em ${tabela}`);
    if ((no['Node Type'] === 'Index Scan' || no['Node Type'] === 'Index Only Scan') && !no['Index Cond']) {
      achadas.push(`${no['Index Name']} percorrido inteiro (${tabela})`);
    }
  }
  for (const filho of no.Plans ?? []) leiturasInteiras(filho, achadas);
  return achadas;
}

/** Guarda, sem repetir o texto, toda consulta que passa pelo banco (inclusive dentro das transações) enquanto `ligado`. */
function gravador(banco: Banco) {
  const consultas = new Map<string, readonly unknown[]>();
  let ligado = false;
  const gravar = (sql: string, parametros: readonly unknown[] = []) => {
    if (ligado && !consultas.has(sql)) consultas.set(sql, parametros);
  };
  const consulta = banco.consulta.bind(banco);
  const transacao = banco.transacao.bind(banco);
  banco.consulta = <T>(sql: string, parametros?: readonly unknown[], opcoes?: OpcoesConsulta) => {
    gravar(sql, parametros);
    return consulta<T>(sql, parametros, opcoes);
  };
  banco.transacao = (fn) =>
    transacao((tx) => {
      const gravada: Executor = {
        consulta: <T>(sql: string, parametros?: readonly unknown[], opcoes?: OpcoesConsulta) => {
          gravar(sql, parametros);
          return tx.consulta<T>(sql, parametros, opcoes);
        },
      };
      return fn({ ...tx, ...gravada });
    });
  return {
    consultas,
    async durante(f: () => Promise<unknown>) {
      ligado = true;
      try {
        await f();
      } finally {
        ligado = false;
      }
    },
    /** O plano (JSON) de uma consulta gravada, com os mesmos parâmetros, sem executá-la. */
    async plano(sql: string, parametros: readonly unknown[]): Promise<NoPlano> {
      const l = em(await consulta<{ 'QUERY PLAN': unknown }>(`EXPLAIN (FORMAT JSON) ${sql}`, parametros));
      const json = typeof l['QUERY PLAN'] === 'string' ? JSON.parse(l['QUERY PLAN']) : l['QUERY PLAN'];
      return em(json as { Plan: NoPlano }[]).Plan;
    },
  };
}

let t: AppTeste;
let c: Cliente;
let plano: PlanoJson;
let g: ReturnType<typeof gravador>;

beforeAll(async () => {
  t = await criarAppTeste();
  ({ c, plano } = await clienteComPlano(t));
  const dia = em(plano.treinos);
  for (let i = 0; i < 3; i++) {
    const r = await c.pedir(
      'POST',
      '/sessoes',
      sessao(
        dia.id,
        dia.exercicios.flatMap((item) => seriesDoItem(item)),
        `2024-05-0${i + 1}T10:00:00.000Z`,
      ),
    );
    expect(r.statusCode).toBe(201);
  }
  await carregarMassa(t.app.banco, c.conta.id, {
    pessoas: 2_000,
    sessoesPorPessoa: 8,
    seriesPorSessao: 6,
    mensagensPorPessoa: 6,
    pesosPorPessoa: 6,
    ofertasPorPessoa: 3,
  });
  g = gravador(t.app.banco);
}, 120_000);
afterAll(() => t.fechar());

describe('planos das consultas numa base cheia', () => {
  it('a massa está lá: o planejador vê tabelas grandes', async () => {
    const n = em(
      await t.app.banco.consulta<{ sessoes: number; series: number; tokens: number }>(
        `SELECT (SELECT count(*) FROM sessoes) AS sessoes, (SELECT count(*) FROM series_feitas) AS series, (SELECT count(*) FROM tokens) AS tokens`,
      ),
    );
    expect(n.sessoes).toBeGreaterThanOrEqual(16_000);
    expect(n.series).toBeGreaterThanOrEqual(96_000);
    expect(n.tokens).toBeGreaterThanOrEqual(2_000);
  });

  it('nenhuma consulta das rotas quentes nem da poda lê inteira uma tabela que cresce com as pessoas', async () => {
    const dia = plano.treinos[1] ?? em(plano.treinos);
    const entrar = (senha: string) =>
      t.app.inject({ method: 'POST', url: `${PREFIXO}/auth/entrar`, payload: { email: c.conta.email, senha, aparelho: 'Android' } });
    const rotas: [string, () => Promise<{ statusCode: number }>, number][] = [
      ['GET /hoje (montado)', () => c.pedir('GET', '/hoje'), 200],
      ['GET /hoje (da memória)', () => c.pedir('GET', '/hoje'), 200],
      ['GET /evolucao', () => c.pedir('GET', '/evolucao'), 200],
      [
        'POST /sessoes',
        () =>
          c.pedir(
            'POST',
            '/sessoes',
            sessao(
              dia.id,
              dia.exercicios.flatMap((item) => seriesDoItem(item)),
              '2024-05-09T10:00:00.000Z',
            ),
          ),
        201,
      ],
      ['POST /auth/entrar', () => entrar(c.conta.senha), 200],
      ['POST /auth/entrar (senha errada)', () => entrar('senha-errada-123'), 422],
      ['POST /fibrano/mensagens', () => c.pedir('POST', '/fibrano/mensagens', { texto: 'Como respiro no agachamento?' }), 200],
      ['GET /fibrano/mensagens', () => c.pedir('GET', '/fibrano/mensagens'), 200],
      ['GET /ofertas/hoje', () => c.pedir('GET', '/ofertas/hoje'), 200],
      // Lotes pequenos diante da massa, como os de 1.000 diante de uma base de verdade: o lote
      // inteiro aqui cobriria a tabela toda, e ler tudo seria mesmo o melhor plano.
      ['poda', async () => (await podar(t.app.banco, t.config, new Date(), 50, 1), { statusCode: 0 }), 0],
    ];
    const status: string[] = [];
    await g.durante(async () => {
      for (const [nome, pedir, esperado] of rotas) {
        const r = await pedir();
        if (r.statusCode !== esperado) status.push(`${nome}: ${r.statusCode} ${'body' in r ? String(r.body).slice(0, 200) : ''}`);
      }
    });
    expect(status).toEqual([]);

    const consultas = [...g.consultas].filter(([sql]) => /^\s*(SELECT|INSERT|UPDATE|DELETE|WITH)\b/i.test(sql));
    expect(consultas.length).toBeGreaterThan(10);
    const falhas: string[] = [];
    for (const [sql, parametros] of consultas) {
      const achadas = leiturasInteiras(await g.plano(sql, parametros));
      if (achadas.length > 0) falhas.push(`${achadas.join(', ')}:\n${sql.replace(/\s+/g, ' ').slice(0, 300)}`);
    }
    expect(falhas).toEqual([]);
  });
});
