// Consultas do catálogo de produtos, das exibições da sugestão do dia e dos cliques.
import type { Executor } from '../banco/banco';
import { escolherProduto } from '../dominio/oferta_do_dia';

export interface Produto {
  id: string;
  nome: string;
  categoria: string | null;
  loja: string | null;
  url: string;
  texto: string;
  objetivos: string[];
  locais: string[];
  ativo: boolean;
  ordem: number;
}

const COLUNAS = 'id, nome, categoria, loja, url, texto, objetivos, locais, ativo, ordem';

export async function listarProdutos(db: Executor, { soAtivos }: { soAtivos: boolean }): Promise<Produto[]> {
  return db.consulta<Produto>(`SELECT ${COLUNAS} FROM produtos ${soAtivos ? 'WHERE ativo' : ''} ORDER BY ordem, nome, id`);
}

export async function lerProduto(db: Executor, id: string): Promise<Produto | null> {
  const [p] = await db.consulta<Produto>(`SELECT ${COLUNAS} FROM produtos WHERE id = $1`, [id]);
  return p ?? null;
}

/** Cria o produto ou, com o mesmo id, troca todos os seus dados. */
export async function gravarProduto(db: Executor, p: Produto): Promise<'criado' | 'atualizado'> {
  const [r] = await db.consulta<{ novo: boolean }>(
    `INSERT INTO produtos (id, nome, categoria, loja, url, texto, objetivos, locais, ativo, ordem)
     VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)
     ON CONFLICT (id) DO UPDATE SET nome = EXCLUDED.nome, categoria = EXCLUDED.categoria, loja = EXCLUDED.loja,
       url = EXCLUDED.url, texto = EXCLUDED.texto, objetivos = EXCLUDED.objetivos, locais = EXCLUDED.locais,
       ativo = EXCLUDED.ativo, ordem = EXCLUDED.ordem
     RETURNING (xmax = 0) AS novo`,
    [p.id, p.nome, p.categoria, p.loja, p.url, p.texto, JSON.stringify(p.objetivos), JSON.stringify(p.locais), p.ativo, p.ordem],
  );
  return r?.novo ? 'criado' : 'atualizado';
}

/** Exibições e cliques de cada produto, para o relatório de administração. */
export async function contagens(db: Executor): Promise<Map<string, { exibicoes: number; cliques: number }>> {
  const linhas = await db.consulta<{ id: string; exibicoes: number; cliques: number }>(
    `SELECT p.id,
            (SELECT count(*) FROM exibicoes_oferta e WHERE e.produto_id = p.id) AS exibicoes,
            (SELECT count(*) FROM cliques_oferta c WHERE c.produto_id = p.id) AS cliques
     FROM produtos p`,
  );
  return new Map(linhas.map((l) => [l.id, { exibicoes: Number(l.exibicoes), cliques: Number(l.cliques) }]));
}

export interface Exibicao {
  id: string;
  texto: string;
  produto: Produto;
}

/** Se o usuário quer sugestões (sem perfil guardado, quer). */
export async function ofertasAtivas(db: Executor, usuarioId: string): Promise<boolean> {
  const [l] = await db.consulta<{ ofertas_ativas: boolean }>('SELECT ofertas_ativas FROM perfis WHERE usuario_id = $1', [usuarioId]);
  return l?.ofertas_ativas ?? true;
}

async function exibicaoDoDia(db: Executor, usuarioId: string, dia: string): Promise<Exibicao | null> {
  const [e] = await db.consulta<{ id: string; texto: string; produto_id: string }>(
    'SELECT id::text AS id, texto, produto_id FROM exibicoes_oferta WHERE usuario_id = $1 AND dia = $2',
    [usuarioId, dia],
  );
  if (!e) return null;
  const produto = await lerProduto(db, e.produto_id);
  return produto?.ativo ? { id: e.id, texto: e.texto, produto } : null;
}

/**
 * A sugestão do dia do usuário: a mesma o dia todo. Escolhe e registra a exibição na primeira
 * vez do dia; sem plano, sem produto que sirva ao treino ou com o produto do dia retirado, nada.
 */
export async function sugestaoDoDia(db: Executor, usuarioId: string, dia: string): Promise<Exibicao | null> {
  const ja = await exibicaoDoDia(db, usuarioId, dia);
  if (ja) return ja;
  const [plano] = await db.consulta<{ objetivo: string; local: string }>(
    'SELECT objetivo, local FROM planos_usuario WHERE usuario_id = $1',
    [usuarioId],
  );
  if (!plano) return null;
  const produtos = await listarProdutos(db, { soAtivos: true });
  const vistos = await db.consulta<{ produto_id: string; ultimo: string }>(
    `SELECT produto_id, max(dia)::text AS ultimo FROM exibicoes_oferta WHERE usuario_id = $1 GROUP BY produto_id`,
    [usuarioId],
  );
  const escolhido = escolherProduto(produtos, plano, new Map(vistos.map((v) => [v.produto_id, v.ultimo])));
  if (!escolhido) return null;
  const [e] = await db.consulta<{ id: string }>(
    `INSERT INTO exibicoes_oferta (usuario_id, produto_id, dia, texto) VALUES ($1, $2, $3, $4)
     ON CONFLICT (usuario_id, dia) DO NOTHING RETURNING id::text AS id`,
    [usuarioId, escolhido.id, dia, escolhido.texto],
  );
  if (e) return { id: e.id, texto: escolhido.texto, produto: escolhido };
  // Outro pedido do mesmo usuário registrou o dia antes deste: vale o dele.
  return exibicaoDoDia(db, usuarioId, dia);
}

/** Registra o clique; a exibição só conta quando é deste usuário e deste produto. */
export async function registrarClique(db: Executor, usuarioId: string, produtoId: string, exibicaoId: string | null): Promise<void> {
  await db.consulta(
    `INSERT INTO cliques_oferta (usuario_id, produto_id, exibicao_id)
     VALUES ($1, $2, (SELECT id FROM exibicoes_oferta WHERE id = $3::uuid AND usuario_id = $1 AND produto_id = $2))`,
    [usuarioId, produtoId, exibicaoId],
  );
}
