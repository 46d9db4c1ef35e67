-- Contas e tokens de acesso. Tabelas de outros módulos que guardam dados do usuário
-- referenciam usuarios(id) com ON DELETE CASCADE, para a exclusão da conta levar tudo.
CREATE TABLE usuarios (
  id UUID PRIMARY KEY DEFAULT gen_random_uuid(),
  nome TEXT NOT NULL,
  email TEXT NOT NULL,
  senha_hash TEXT NOT NULL,
  data_nascimento DATE NOT NULL,
  sem_anuncios BOOLEAN NOT NULL DEFAULT FALSE,
  sem_anuncios_ate DATE,
  criado_em TIMESTAMPTZ NOT NULL DEFAULT now(),
  CONSTRAINT usuarios_email_unico UNIQUE (email)
);

-- Só o SHA-256 do token fica guardado.
CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  usuario_id UUID NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  aparelho TEXT,
  criado_em TIMESTAMPTZ NOT NULL DEFAULT now()
);
CREATE INDEX tokens_usuario ON tokens (usuario_id);
