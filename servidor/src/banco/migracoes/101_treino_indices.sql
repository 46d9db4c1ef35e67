-- O último treino de cada dia do plano, pelo índice: o "hoje" acha o dia treinado por último com
-- um passo por dia do plano, sem percorrer o histórico inteiro.
CREATE INDEX sessoes_dia_usuario_fim ON sessoes (treino_usuario_id, usuario_id, finalizada_em DESC, id DESC);
