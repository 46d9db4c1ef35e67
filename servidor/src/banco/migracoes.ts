import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Banco } from './banco';

export const PASTA_MIGRACOES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migracoes');

export interface Migracao {
  numero: number;
  nome: string;
  arquivo: string;
}

/** Arquivos NNN_nome.sql em ordem numérica; números repetidos são um erro. */
export async function listarMigracoes(pasta = PASTA_MIGRACOES): Promise<Migracao[]> {
  const nomes = (await readdir(pasta)).filter((n) => n.endsWith('.sql')).sort();
  const lista: Migracao[] = [];
  for (const nome of nomes) {
    const m = /^(\d{3,})_[a-z0-9_]+\.sql$/.exec(nome);
    if (!m) throw new Error(`Migração com nome fora do padrão NNN_nome.sql: ${nome}`);
    lista.push({ numero: Number(m[1]), nome, arquivo: path.join(pasta, nome) });
  }
  lista.sort((a, b) => a.numero - b.numero);
  for (const [i, atual] of lista.entries()) {
    const anterior = lista[i - 1];
    if (anterior && atual.numero === anterior.numero) {
      throw new Error(`Duas migrações com o número ${atual.numero}: ${anterior.nome} e ${atual.nome}`);
    }
  }
  return lista;
}

async function todasAplicadas(banco: Banco, lista: readonly Migracao[]): Promise<boolean> {
  const [t] = await banco.consulta<{ existe: boolean }>("SELECT to_regclass('migracoes') IS NOT NULL AS existe");
  if (!t?.existe) return false;
  const feitas = new Set((await banco.consulta<{ numero: number }>('SELECT numero FROM migracoes')).map((r) => r.numero));
  return lista.every((m) => feitas.has(m.numero));
}

// Chave do lock que impede dois processos de migrarem o mesmo banco ao mesmo tempo.
const TRAVA_MIGRACOES = 7_301_001;

/**
 * Aplica, em ordem, as migrações ainda não registradas. Tudo numa transação só, sob um lock
 * consultivo: ou o banco fica com todas, ou com nenhuma, e dois servidores subindo juntos não brigam.
 */
export async function migrar(banco: Banco, pasta = PASTA_MIGRACOES): Promise<string[]> {
  const lista = await listarMigracoes(pasta);
  // Caminho curto da partida de todo dia: tudo já aplicado, nada a travar. A transação com o lock
  // (e o seu commit, que grava no disco) fica para quando há o que aplicar.
  if (await todasAplicadas(banco, lista)) return [];
  const comTexto = await Promise.all(lista.map(async (m) => ({ ...m, texto: await readFile(m.arquivo, 'utf8') })));
  return banco.transacao(async (tx) => {
    await tx.consulta('SELECT pg_advisory_xact_lock($1)', [TRAVA_MIGRACOES]);
    await tx.executarScript(`CREATE TABLE IF NOT EXISTS migracoes (
      numero INTEGER PRIMARY KEY,
      nome TEXT NOT NULL,
      aplicada_em TIMESTAMPTZ NOT NULL DEFAULT now()
    )`);
    const feitas = new Set((await tx.consulta<{ numero: number }>('SELECT numero FROM migracoes')).map((r) => r.numero));
    const aplicadas: string[] = [];
    for (const m of comTexto) {
      if (feitas.has(m.numero)) continue;
      await tx.executarScript(m.texto);
      await tx.consulta('INSERT INTO migracoes (numero, nome) VALUES ($1, $2)', [m.numero, m.nome]);
      aplicadas.push(m.nome);
    }
    return aplicadas;
  });
}
