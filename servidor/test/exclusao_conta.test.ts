import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { criarAppTeste, PREFIXO, type AppTeste, em } from './apoio';
import { admin, clienteComPlano, seriesDoItem, sessao, type Cliente } from './treino_apoio';
import { FORTE, vincularAcademia } from './academias_apoio';

// Excluir a conta não deixa linha nenhuma da pessoa em tabela nenhuma, e não
// toca nas de outra pessoa. As tabelas vêm do próprio banco, então uma tabela
// nova de usuário entra na conta sem mexer aqui.

let t: AppTeste;
beforeAll(async () => {
  t = await criarAppTeste();
});
afterAll(() => t.fechar());

type Contagem = Record<string, number>;

async function tabelas(): Promise<string[]> {
  const linhas = await t.app.banco.consulta<{ nome: string }>(
    `SELECT table_name AS nome FROM information_schema.tables
      WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY table_name`,
  );
  return linhas.map((l) => l.nome);
}

/**
 * Table and column names cannot be bound as query parameters, so they are quoted as identifiers,
 * with inner quotes doubled.
 */
const citar = (nome: string) => `"${nome.replaceAll('"', '""')}"`;

async function contar(): Promise<Contagem> {
  const contagem: Contagem = {};
  for (const tabela of await tabelas()) {
    const { n } = em(await t.app.banco.consulta<{ n: number }>(`SELECT count(*)::int AS n FROM ${citar(tabela)}`));
    contagem[tabela] = n;
  }
  return contagem;
}

/** Toda coluna de texto ou uuid, de toda tabela, onde o valor aparece. */
async function ondeAparece(valor: string): Promise<string[]> {
  const colunas = await t.app.banco.consulta<{ tabela: string; coluna: string }>(
    `SELECT table_name AS tabela, column_name AS coluna FROM information_schema.columns
      WHERE table_schema = current_schema() AND data_type IN ('uuid', 'text', 'character varying')`,
  );
  const achados: string[] = [];
  for (const { tabela, coluna } of colunas) {
    // The cast lets a uuid column be compared with a string parameter. Only a whole value matches,
    // not one embedded in a longer text.
    const linhas = await t.app.banco.consulta(`SELECT 1 FROM ${citar(tabela)} WHERE ${citar(coluna)}::text = $1 LIMIT 1`, [valor]);
    if (linhas.length > 0) achados.push(`${tabela}.${coluna}`);
  }
  return achados;
}

/** Uma conta que usou de tudo um pouco: plano, treino enviado, peso, sugestão, dois aparelhos. */
async function contaUsada(): Promise<Cliente> {
  const { c, plano } = await clienteComPlano(t);
  const dia = em(plano.treinos);
  const envio = await c.pedir('POST', '/sessoes', sessao(dia.id, seriesDoItem(em(dia.exercicios))));
  expect(envio.statusCode).toBeLessThan(300);
  expect((await c.pedir('POST', '/perfil/peso', { peso_kg: 71.5 })).statusCode).toBeLessThan(300);
  await vincularAcademia(t, c.conta.email);
  await admin(t, 'sugerir', { email: c.conta.email, autor: 'Rita', academia: FORTE.codigo, descricao: 'Mais uma série' });
  const entrar = await t.app.inject({
    method: 'POST',
    url: `${PREFIXO}/auth/entrar`,
    payload: { email: c.conta.email, senha: c.conta.senha },
  });
  expect(entrar.statusCode).toBe(200);
  return c;
}

describe('DELETE /conta', () => {
  it('apaga toda linha da pessoa, em toda tabela, e deixa as da outra conta', async () => {
    await contaUsada();
    const antes = await contar();
    const a = await contaUsada();
    const comA = await contar();
    const cresceram = Object.keys(comA).filter((tabela) => (comA[tabela] ?? 0) > (antes[tabela] ?? 0));
    // O cenário de fato ocupa as tabelas da conta.
    expect(cresceram).toEqual(
      expect.arrayContaining([
        'usuarios',
        'tokens',
        'aceites_termos',
        'perfis',
        'pesos',
        'planos_usuario',
        'treinos_usuario',
        'itens_treino',
        'sessoes',
        'series_feitas',
        'sugestoes_instrutor',
      ]),
    );

    const r = await a.pedir('DELETE', '/conta', { senha: a.conta.senha });
    expect(r.statusCode).toBe(200);

    expect(await contar()).toEqual(antes);
    expect(await ondeAparece(a.conta.id)).toEqual([]);
    expect(await ondeAparece(a.conta.email)).toEqual([]);
  });

  it('senha errada não apaga nada; a certa, depois, leva também a contagem de tentativas da conta', async () => {
    const antes = await contar();
    const a = await contaUsada();
    const comA = await contar();
    const r = await a.pedir('DELETE', '/conta', { senha: 'nao-e-esta' });
    expect(r.statusCode).toBe(422);
    expect(r.json().errors).toEqual({ senha: ['Senha incorreta.'] });
    expect(await contar()).toEqual({ ...comA, tentativas: (comA.tentativas ?? 0) + 1 });

    expect((await a.pedir('DELETE', '/conta', { senha: a.conta.senha })).statusCode).toBe(200);
    expect(await contar()).toEqual(antes);
  });
});
