-- O último treino de cada dia do plano, pelo índice: o "hoje" acha o dia treinado por último com
-- um passo por dia do plano, sem percorrer o histórico inteiro.
CREATE INDEX sessoes_dia_usuario_fim ON sessoes (treino_usuario_id, usuario_id, finalizada_em DESC, id DESC);

-- Os treinos mais novos de um usuário já na ordem da leitura (fim e id, do mais novo ao mais
-- antigo): a sugestão de carga lê só os primeiros, sem ordenar o histórico. Substitui o índice
-- (usuario_id, finalizada_em DESC), do qual este é uma extensão.
CREATE INDEX sessoes_usuario_fim_id ON sessoes (usuario_id, finalizada_em DESC, id DESC);
DROP INDEX sessoes_usuario_fim;
