-- Academias e as conexões dos usuários com elas. Os instrutores agem pela administração.
CREATE TABLE academias (
  id UUID PRIMARY KEY DEFAULT gen_random_uuid(),
  nome TEXT NOT NULL,
  codigo TEXT NOT NULL CHECK (codigo ~ '^[A-Z0-9]{4,20}$'),
  precisa_aprovacao BOOLEAN NOT NULL DEFAULT FALSE,
  aceita_alunos BOOLEAN NOT NULL DEFAULT TRUE,
  -- Por que a academia não recebe alunos agora (mostrado no convite).
  motivo TEXT,
  -- Falso quando o acesso da própria academia está suspenso.
  em_dia BOOLEAN NOT NULL DEFAULT TRUE,
  acessos JSONB NOT NULL,
  nao_acessa TEXT NOT NULL,
  criada_em TIMESTAMPTZ NOT NULL DEFAULT now(),
  CONSTRAINT academias_codigo_unico UNIQUE (codigo)
);

-- Uma conexão vai de pendente (esperando o professor) a ativa e termina encerrada; a linha fica
-- como registro do consentimento. Só uma conexão não encerrada por usuário e academia.
-- `trava_plano`: foi esta academia que travou o plano do usuário.
CREATE TABLE vinculos_academia (
  id UUID PRIMARY KEY DEFAULT gen_random_uuid(),
  usuario_id UUID NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  academia_id UUID NOT NULL REFERENCES academias (id) ON DELETE CASCADE,
  status TEXT NOT NULL CHECK (status IN ('pendente', 'ativo', 'encerrado')),
  origem TEXT NOT NULL CHECK (origem IN ('codigo', 'qr')),
  consentido_em TIMESTAMPTZ NOT NULL,
  aprovado_em TIMESTAMPTZ,
  encerrado_em TIMESTAMPTZ,
  trava_plano BOOLEAN NOT NULL DEFAULT FALSE
);
CREATE UNIQUE INDEX vinculos_academia_um_por_academia ON vinculos_academia (usuario_id, academia_id) WHERE status <> 'encerrado';
CREATE INDEX vinculos_academia_academia ON vinculos_academia (academia_id, status);

-- A academia de cada sugestão, para desconectar levar as pendentes junto.
ALTER TABLE sugestoes_instrutor ADD COLUMN academia_id UUID REFERENCES academias (id) ON DELETE SET NULL;
CREATE INDEX sugestoes_instrutor_academia ON sugestoes_instrutor (academia_id, usuario_id, status);
