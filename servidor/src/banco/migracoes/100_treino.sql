-- Perfil do questionário (um por usuário). O peso fica na tabela pesos.
CREATE TABLE perfis (
  usuario_id UUID PRIMARY KEY REFERENCES usuarios (id) ON DELETE CASCADE,
  completo BOOLEAN NOT NULL DEFAULT FALSE,
  objetivo TEXT,
  objetivo_detalhe TEXT NOT NULL DEFAULT '',
  nivel TEXT,
  sexo TEXT,
  altura_cm INTEGER,
  dias_semana INTEGER,
  minutos_por_treino INTEGER,
  divisao TEXT,
  local_principal TEXT,
  locais JSONB NOT NULL DEFAULT '{}',
  limitacoes JSONB NOT NULL DEFAULT '[]',
  exercicios_preferidos JSONB NOT NULL DEFAULT '[]',
  parq_respostas JSONB,
  parq_positiva BOOLEAN,
  ofertas_ativas BOOLEAN NOT NULL DEFAULT TRUE,
  atualizado_em TIMESTAMPTZ NOT NULL DEFAULT now()
);

-- Um peso por dia (o último registro do dia vale); o mais recente é o peso do perfil.
CREATE TABLE pesos (
  usuario_id UUID NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  data DATE NOT NULL,
  peso_kg NUMERIC(5, 2) NOT NULL,
  registrado_em TIMESTAMPTZ NOT NULL DEFAULT now(),
  PRIMARY KEY (usuario_id, data)
);

-- O plano atual de cada usuário, com seus dias e itens.
CREATE TABLE planos_usuario (
  id TEXT PRIMARY KEY DEFAULT gen_random_uuid()::text,
  usuario_id UUID NOT NULL UNIQUE REFERENCES usuarios (id) ON DELETE CASCADE,
  nome TEXT NOT NULL,
  descricao TEXT NOT NULL DEFAULT '',
  objetivo TEXT NOT NULL,
  nivel TEXT NOT NULL,
  local TEXT NOT NULL,
  dias_semana INTEGER NOT NULL,
  minutos_por_treino INTEGER NOT NULL,
  divisao TEXT,
  modelo_id TEXT,
  travada_por TEXT,
  valido_ate DATE,
  criado_em TIMESTAMPTZ NOT NULL DEFAULT now()
);

CREATE TABLE treinos_usuario (
  id TEXT PRIMARY KEY DEFAULT gen_random_uuid()::text,
  plano_id TEXT NOT NULL REFERENCES planos_usuario (id) ON DELETE CASCADE,
  nome TEXT NOT NULL,
  ordem INTEGER NOT NULL
);
CREATE INDEX treinos_usuario_plano ON treinos_usuario (plano_id, ordem);

CREATE TABLE itens_treino (
  id TEXT PRIMARY KEY DEFAULT gen_random_uuid()::text,
  treino_id TEXT NOT NULL REFERENCES treinos_usuario (id) ON DELETE CASCADE,
  ordem INTEGER NOT NULL,
  exercicio_id TEXT NOT NULL,
  series INTEGER NOT NULL,
  repeticoes_min INTEGER,
  repeticoes_max INTEGER,
  duracao_seg INTEGER,
  descanso_seg INTEGER NOT NULL,
  tipo_serie TEXT NOT NULL DEFAULT 'normal',
  carga_kg NUMERIC(7, 2),
  observacao TEXT,
  ajustado_por TEXT
);
CREATE INDEX itens_treino_treino ON itens_treino (treino_id, ordem);

-- Treinos feitos, enviados pelo app. correlation_id torna o envio idempotente por usuário.
-- treino_usuario_id não é chave estrangeira: o histórico fica mesmo se o dia sair do plano.
CREATE TABLE sessoes (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  usuario_id UUID NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  correlation_id TEXT NOT NULL,
  treino_usuario_id TEXT,
  treino_nome TEXT,
  iniciada_em TIMESTAMPTZ NOT NULL,
  finalizada_em TIMESTAMPTZ NOT NULL,
  recebida_em TIMESTAMPTZ NOT NULL DEFAULT now(),
  CONSTRAINT sessoes_correlation_unica UNIQUE (usuario_id, correlation_id)
);
CREATE INDEX sessoes_usuario_fim ON sessoes (usuario_id, finalizada_em DESC);

CREATE TABLE series_feitas (
  sessao_id BIGINT NOT NULL REFERENCES sessoes (id) ON DELETE CASCADE,
  posicao INTEGER NOT NULL,
  exercicio_id TEXT NOT NULL,
  item_id TEXT,
  ordem INTEGER NOT NULL,
  repeticoes INTEGER,
  carga_kg NUMERIC(7, 2),
  duracao_seg INTEGER,
  PRIMARY KEY (sessao_id, posicao)
);
CREATE INDEX series_feitas_item ON series_feitas (item_id);
CREATE INDEX series_feitas_exercicio ON series_feitas (exercicio_id);

-- Mudanças no plano sugeridas por instrutores; `mudanca` guarda o que aceitar aplica.
CREATE TABLE sugestoes_instrutor (
  id TEXT PRIMARY KEY DEFAULT gen_random_uuid()::text,
  usuario_id UUID NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  autor TEXT NOT NULL,
  academia TEXT,
  descricao TEXT NOT NULL,
  mudanca JSONB NOT NULL,
  status TEXT NOT NULL DEFAULT 'pendente' CHECK (status IN ('pendente', 'aceita', 'recusada')),
  criada_em TIMESTAMPTZ NOT NULL DEFAULT now(),
  respondida_em TIMESTAMPTZ
);
CREATE INDEX sugestoes_instrutor_usuario ON sugestoes_instrutor (usuario_id, status, criada_em);
