-- A poda dos tokens vencidos procura pelo último uso de todos os usuários, sem o usuário na frente.
CREATE INDEX tokens_usado ON tokens (usado_em);
