-- Versões dos documentos legais. A vigente de cada tipo é a publicada por último.
CREATE TABLE termos (
  id TEXT PRIMARY KEY,
  tipo TEXT NOT NULL,
  versao TEXT NOT NULL,
  texto TEXT NOT NULL,
  ordem BIGINT GENERATED ALWAYS AS IDENTITY,
  publicado_em TIMESTAMPTZ NOT NULL DEFAULT now(),
  CONSTRAINT termos_tipo_versao UNIQUE (tipo, versao)
);

CREATE TABLE aceites_termos (
  usuario_id UUID NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  termo_id TEXT NOT NULL REFERENCES termos (id),
  aceito_em TIMESTAMPTZ NOT NULL DEFAULT now(),
  PRIMARY KEY (usuario_id, termo_id)
);
