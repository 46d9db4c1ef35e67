-- A evolução lê todas as séries dos treinos de um usuário: o índice cobre o que ela usa, sem
-- voltar à tabela. Os pesos e os treinos já têm índices por usuário (chave e sessoes_usuario_fim).
CREATE INDEX series_feitas_sessao_marcas ON series_feitas (sessao_id) INCLUDE (exercicio_id, repeticoes, carga_kg);
