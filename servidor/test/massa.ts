import type { Banco, Executor } from '../src/banco/banco';

// Uma base cheia, carregada em bloco (INSERT … SELECT com generate_series), com a forma dos dados de
// verdade: muita gente, cada pessoa com pouco. Cada pessoa da massa copia o perfil, os termos aceitos
// e o plano de um modelo (uma conta de verdade, feita pela API) e ganha treinos com séries, mensagens
// do chat, pesos, sugestões de oferta vistas e um token (poucos vencidos); metade delas, uma chave de
// IA própria e uma tentativa de entrada. Usada pelo teste dos planos de consulta e pela bancada de escala.

export interface TamanhoMassa {
  readonly pessoas: number;
  readonly sessoesPorPessoa: number;
  readonly seriesPorSessao: number;
  readonly mensagensPorPessoa: number;
  readonly pesosPorPessoa: number;
  readonly ofertasPorPessoa: number;
}

/** O e-mail das pessoas da massa: `massa-<n>@exemplo.com.br`, todas com a senha do modelo. */
export const emailMassa = (n: number): string => `massa-${n}@exemplo.com.br`;

async function colunas(tx: Executor, tabela: string, tirar: readonly string[]): Promise<string[]> {
  const linhas = await tx.consulta<{ c: string }>(
    `SELECT column_name AS c FROM information_schema.columns
     WHERE table_schema = current_schema() AND table_name = $1 AND is_generated = 'NEVER' AND is_identity = 'NO'
     ORDER BY ordinal_position`,
    [tabela],
  );
  return linhas.map((l) => l.c).filter((c) => !tirar.includes(c));
}

/** Copia para cada pessoa da massa as linhas do modelo em `tabela` (dono em `dono`), trocando o dono. */
async function copiarDoModelo(tx: Executor, tabela: string, dono: string, modelo: string): Promise<void> {
  const resto = await colunas(tx, tabela, [dono]);
  const lista = resto.map((c) => `m.${c}`).join(', ');
  await tx.consulta(
    `INSERT INTO ${tabela} (${dono}, ${resto.join(', ')})
     SELECT u.id, ${lista} FROM massa u CROSS JOIN ${tabela} m WHERE m.${dono} = $1`,
    [modelo],
  );
}

/**
 * Carrega a massa ao lado do que já existe. Os gatilhos e as chaves estrangeiras ficam desligados
 * durante a carga (`session_replication_role`, só para quem é superusuário, como no PostgreSQL
 * descartável e no PGlite): a versão do "hoje" de cada pessoa nova entra direto, uma linha por pessoa.
 * Termina com ANALYZE, como o autovacuum faria numa base de verdade (o PGlite não o tem).
 */
export async function carregarMassa(banco: Banco, modeloId: string, t: TamanhoMassa): Promise<void> {
  await banco.transacao(async (tx) => {
    await tx.consulta(`SELECT set_config('session_replication_role', 'replica', true)`);
    await tx.consulta(
      `INSERT INTO usuarios (nome, email, senha_hash, data_nascimento, criado_em)
       SELECT 'Pessoa ' || g, 'massa-' || g || '@exemplo.com.br', m.senha_hash, m.data_nascimento, now() - g * interval '1 minute'
       FROM generate_series(1, $2::int) g CROSS JOIN usuarios m WHERE m.id = $1`,
      [modeloId, t.pessoas],
    );
    await tx.consulta(
      `CREATE TEMP TABLE massa ON COMMIT DROP AS SELECT id, row_number() OVER (ORDER BY id) AS n FROM usuarios WHERE email LIKE 'massa-%'`,
    );
    await tx.consulta('CREATE INDEX ON massa (id)');
    await copiarDoModelo(tx, 'perfis', 'usuario_id', modeloId);
    await copiarDoModelo(tx, 'aceites_termos', 'usuario_id', modeloId);

    // O plano do modelo, com ids derivados do id da pessoa (um plano por pessoa).
    const plano = await colunas(tx, 'planos_usuario', ['id', 'usuario_id']);
    await tx.consulta(
      `INSERT INTO planos_usuario (id, usuario_id, ${plano.join(', ')})
       SELECT u.id::text, u.id, ${plano.map((c) => `p.${c}`).join(', ')} FROM massa u CROSS JOIN planos_usuario p WHERE p.usuario_id = $1`,
      [modeloId],
    );
    await tx.consulta(
      `INSERT INTO treinos_usuario (id, plano_id, nome, ordem)
       SELECT u.id::text || '-' || d.id, u.id::text, d.nome, d.ordem
       FROM massa u CROSS JOIN treinos_usuario d JOIN planos_usuario p ON p.id = d.plano_id WHERE p.usuario_id = $1`,
      [modeloId],
    );
    const item = await colunas(tx, 'itens_treino', ['id', 'treino_id']);
    await tx.consulta(
      `INSERT INTO itens_treino (id, treino_id, ${item.join(', ')})
       SELECT u.id::text || '-' || i.id, u.id::text || '-' || i.treino_id, ${item.map((c) => `i.${c}`).join(', ')}
       FROM massa u CROSS JOIN itens_treino i JOIN treinos_usuario d ON d.id = i.treino_id JOIN planos_usuario p ON p.id = d.plano_id
       WHERE p.usuario_id = $1`,
      [modeloId],
    );

    // Os dias do modelo em ordem, com os itens de cada um: os treinos rodam pelos dias.
    await tx.consulta(
      `CREATE TEMP TABLE massa_dias ON COMMIT DROP AS
       SELECT d.id, d.nome, row_number() OVER (ORDER BY d.ordem, d.id) - 1 AS pos, count(*) OVER () AS total,
              (SELECT array_agg(i.id ORDER BY i.ordem, i.id) FROM itens_treino i WHERE i.treino_id = d.id) AS itens,
              (SELECT array_agg(i.exercicio_id ORDER BY i.ordem, i.id) FROM itens_treino i WHERE i.treino_id = d.id) AS exercicios
       FROM treinos_usuario d JOIN planos_usuario p ON p.id = d.plano_id
       WHERE p.usuario_id = $1 AND EXISTS (SELECT 1 FROM itens_treino i WHERE i.treino_id = d.id)`,
      [modeloId],
    );
    await tx.consulta(
      `INSERT INTO sessoes (usuario_id, correlation_id, treino_usuario_id, treino_nome, iniciada_em, finalizada_em, recebida_em)
       SELECT u.id, 'massa-' || g, u.id::text || '-' || d.id, d.nome, f.fim - interval '50 minutes', f.fim, f.fim
       FROM massa u CROSS JOIN generate_series(1, $1::int) g
       JOIN massa_dias d ON d.pos = (g + u.n) % d.total
       CROSS JOIN LATERAL (SELECT now() - g * interval '2 days' - (u.n % 720) * interval '1 minute' AS fim) f`,
      [t.sessoesPorPessoa],
    );
    await tx.consulta(
      `INSERT INTO series_feitas (sessao_id, posicao, exercicio_id, item_id, ordem, repeticoes, carga_kg)
       SELECT s.id, k, d.exercicios[1 + (k - 1) % cardinality(d.exercicios)],
              s.usuario_id::text || '-' || d.itens[1 + (k - 1) % cardinality(d.itens)], k, 8 + k % 5, CASE WHEN k % 4 = 0 THEN NULL ELSE 10 + (s.id % 40) * 0.5 END
       FROM sessoes s JOIN massa_dias d ON s.treino_usuario_id = s.usuario_id::text || '-' || d.id
       CROSS JOIN generate_series(1, $1::int) k
       WHERE s.correlation_id LIKE 'massa-%'`,
      [t.seriesPorSessao],
    );
    await tx.consulta(`INSERT INTO mudancas_hoje (usuario_id, peso) SELECT id, 1 FROM massa`);
    await tx.consulta(
      `INSERT INTO fibrano_mensagens (usuario_id, papel, texto, cota, provedor, criada_em)
       SELECT u.id, CASE WHEN g % 2 = 1 THEN 'usuario' ELSE 'assistente' END, 'Mensagem ' || g || ' da conversa de exemplo.',
              g % 2 = 1, CASE WHEN g % 2 = 0 THEN 'local' END, now() - ($1::int - g) * interval '1 hour' - u.n * interval '1 second'
       FROM massa u CROSS JOIN generate_series(1, $1::int) g`,
      [t.mensagensPorPessoa],
    );
    await tx.consulta(
      `INSERT INTO pesos (usuario_id, data, peso_kg, registrado_em)
       SELECT u.id, current_date - g * 7, 60 + (u.n % 40) + g * 0.1, now() - g * interval '7 days'
       FROM massa u CROSS JOIN generate_series(1, $1::int) g`,
      [t.pesosPorPessoa],
    );
    await tx.consulta(
      `INSERT INTO exibicoes_oferta (usuario_id, produto_id, dia, texto, exibida_em)
       SELECT u.id, p.id, current_date - g, 'Sugestão de exemplo', now() - g * interval '1 day'
       FROM massa u CROSS JOIN generate_series(1, $1::int) g
       CROSS JOIN LATERAL (SELECT id FROM produtos ORDER BY id OFFSET (u.n + g) % GREATEST(1, (SELECT count(*) FROM produtos)) LIMIT 1) p`,
      [t.ofertasPorPessoa],
    );
    // Metade das pessoas com chave de IA própria (o texto cifrado aqui não abre: ninguém da massa conversa).
    await tx.consulta(
      `INSERT INTO fibrano_chaves (usuario_id, provedor, modelo, cifrada)
       SELECT u.id, CASE WHEN u.n % 20 = 0 THEN 'gemini' ELSE 'anthropic' END, 'modelo-exemplo', 'massa' FROM massa u WHERE u.n % 2 = 0`,
    );
    // Um token por pessoa, usado nos últimos 62 dias: uns 3 % já venceram (60 dias parado), como numa
    // base podada todo dia. As tentativas, dos últimos 70 minutos: umas 14 % fora da janela mais longa.
    await tx.consulta(
      `INSERT INTO tokens (hash, usuario_id, aparelho, criado_em, usado_em)
       SELECT encode(sha256(convert_to('massa-' || u.id::text, 'UTF8')), 'hex'), u.id, 'Android',
              now() - interval '120 days', now() - (u.n % 62) * interval '1 day' - interval '1 hour'
       FROM massa u`,
    );
    await tx.consulta(
      `INSERT INTO tentativas (chave, falhas, ultima_em)
       SELECT encode(sha256(convert_to('massa-tentativa-' || u.n, 'UTF8')), 'hex'), 1 + u.n % 5, now() - (u.n % 70) * interval '1 minute'
       FROM massa u WHERE u.n % 2 = 0`,
    );
  });
  await banco.consulta('ANALYZE');
}
