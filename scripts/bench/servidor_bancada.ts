import type { AddressInfo } from 'node:net';
import { construirApp } from '../../servidor/src/app';
import { PREFIXO } from '../../servidor/src/http/enderecos';
import { lerConfig } from '../../servidor/src/config';

// O servidor do app com duas rotas a mais, só neste processo da bancada (o produto não as tem):
//  - GET  /bancada/base: a referência, uma única consulta por índice no mesmo banco (a linha do
//    usuário pela chave), com a mesma autenticação que toda rota do app tem;
//  - POST /bancada/historico: grava de uma vez `sessoes` treinos feitos do plano do usuário, com
//    as séries de cada item, para medir o "hoje" com um histórico de verdade.
// Sobe com as configurações do ambiente (PORT, FIBRANO_DADOS, DATABASE_URL…) e escreve
// "pronto <porta>" quando aceita pedidos.

const config = lerConfig({ ...process.env, FIBRANO_LOG: 'silent' });
const app = await construirApp(config);

app.get(`${PREFIXO}/bancada/base`, { config: { auth: true } }, async (request) => {
  const [u] = await app.banco.consulta<{ nome: string }>('SELECT nome FROM usuarios WHERE id = $1', [request.usuario.id]);
  return { nome: u?.nome ?? null };
});

app.post<{ Body: { sessoes: number } }>(`${PREFIXO}/bancada/historico`, { config: { auth: true } }, async (request) => {
  const n = Math.max(0, Math.min(100_000, Math.trunc(Number(request.body.sessoes) || 0)));
  const id = request.usuario.id;
  await app.banco.transacao(async (tx) => {
    // Um treino por dia, do mais antigo ao de ontem, rodando pelos dias do plano em ordem.
    await tx.consulta(
      `WITH dias AS (
         SELECT t.id, t.nome, row_number() OVER (ORDER BY t.ordem, t.id) - 1 AS pos, count(*) OVER () AS total
         FROM treinos_usuario t JOIN planos_usuario p ON p.id = t.plano_id WHERE p.usuario_id = $1
       )
       INSERT INTO sessoes (usuario_id, correlation_id, treino_usuario_id, treino_nome, iniciada_em, finalizada_em)
       SELECT $1, 'bancada-' || g, d.id, d.nome, now() - (($2 - g + 1) * interval '1 day') - interval '50 minutes',
              now() - (($2 - g + 1) * interval '1 day')
       FROM generate_series(0, $2 - 1) g JOIN dias d ON d.pos = g % d.total`,
      [id, n],
    );
    await tx.consulta(
      `INSERT INTO series_feitas (sessao_id, posicao, exercicio_id, item_id, ordem, repeticoes, carga_kg, duracao_seg)
       SELECT s.id, row_number() OVER (PARTITION BY s.id ORDER BY i.ordem, i.id, k), i.exercicio_id, i.id,
              row_number() OVER (PARTITION BY s.id ORDER BY i.ordem, i.id, k),
              CASE WHEN i.duracao_seg IS NULL THEN COALESCE(i.repeticoes_max, 10) END, i.carga_kg, i.duracao_seg
       FROM sessoes s JOIN itens_treino i ON i.treino_id = s.treino_usuario_id
       CROSS JOIN LATERAL generate_series(1, i.series) k
       WHERE s.usuario_id = $1 AND s.correlation_id LIKE 'bancada-%'
         AND NOT EXISTS (SELECT 1 FROM series_feitas f WHERE f.sessao_id = s.id)`,
      [id],
    );
  });
  const [c] = await app.banco.consulta<{ sessoes: number; series: number }>(
    `SELECT count(DISTINCT s.id) AS sessoes, count(f.*) AS series FROM sessoes s LEFT JOIN series_feitas f ON f.sessao_id = s.id WHERE s.usuario_id = $1`,
    [id],
  );
  return c;
});

await app.listen({ port: config.porta, host: '127.0.0.1' });
console.log(`pronto ${(app.server.address() as AddressInfo).port}`);

for (const sinal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sinal, () => {
    void app.close().finally(() => process.exit(0));
  });
}
