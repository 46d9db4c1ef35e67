-- Falhas de entrada e cadastro por chave (hash do endereço, do e-mail, da conta), no banco para
-- o limite valer em todos os servidores que dividem o mesmo PostgreSQL.
CREATE TABLE tentativas (
  chave TEXT PRIMARY KEY,
  falhas INTEGER NOT NULL,
  ultima_em TIMESTAMPTZ NOT NULL
);
CREATE INDEX tentativas_ultima ON tentativas (ultima_em);

-- Um token vale enquanto é usado: expira depois de um tempo parado.
ALTER TABLE tokens ADD COLUMN usado_em TIMESTAMPTZ NOT NULL DEFAULT now();
CREATE INDEX tokens_usuario_usado ON tokens (usuario_id, usado_em);
