-- O chat com o Fibrano, os reportes de respostas e as chaves de IA próprias.

-- Reportes ficam para revisão da equipe sem nada da conta: nem usuário, nem id de mensagem.
CREATE TABLE fibrano_reportes (
  id UUID PRIMARY KEY DEFAULT gen_random_uuid(),
  motivo TEXT NOT NULL CHECK (motivo IN ('errada', 'perigosa', 'ofensiva', 'outra')),
  comentario TEXT,
  pergunta TEXT,
  resposta TEXT NOT NULL,
  provedor TEXT NOT NULL,
  criado_em TIMESTAMPTZ NOT NULL DEFAULT now(),
  atualizado_em TIMESTAMPTZ NOT NULL DEFAULT now()
);
CREATE INDEX fibrano_reportes_criado ON fibrano_reportes (criado_em DESC, id);

-- `cota`: a mensagem da pessoa gastou uma do limite diário da IA do serviço.
-- `responde_a`: a mensagem da pessoa que esta resposta responde (uma resposta por mensagem).
CREATE TABLE fibrano_mensagens (
  id UUID PRIMARY KEY DEFAULT gen_random_uuid(),
  usuario_id UUID NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  papel TEXT NOT NULL CHECK (papel IN ('usuario', 'assistente')),
  texto TEXT NOT NULL,
  cota BOOLEAN NOT NULL DEFAULT FALSE,
  provedor TEXT,
  responde_a UUID REFERENCES fibrano_mensagens (id) ON DELETE CASCADE,
  reporte_id UUID REFERENCES fibrano_reportes (id) ON DELETE SET NULL,
  criada_em TIMESTAMPTZ NOT NULL DEFAULT clock_timestamp(),
  CONSTRAINT fibrano_uma_resposta UNIQUE (responde_a)
);
CREATE INDEX fibrano_mensagens_usuario ON fibrano_mensagens (usuario_id, criada_em, id);

-- A chave só cifrada (AES-256-GCM): vetor inicial, etiqueta e texto cifrado, em base64.
CREATE TABLE fibrano_chaves (
  usuario_id UUID PRIMARY KEY REFERENCES usuarios (id) ON DELETE CASCADE,
  provedor TEXT NOT NULL CHECK (provedor IN ('anthropic', 'gemini')),
  modelo TEXT NOT NULL,
  cifrada TEXT NOT NULL,
  salva_em TIMESTAMPTZ NOT NULL DEFAULT now()
);
