-- Um valor conhecido cifrado com a chave mestra: toda instância que usa este banco precisa
-- decifrá-lo para subir (a mesma FIBRANO_CHAVE_MESTRA em todas). Uma linha só.
CREATE TABLE chave_mestra_conferencia (
  id BOOLEAN PRIMARY KEY DEFAULT TRUE CHECK (id),
  cifrado TEXT NOT NULL,
  criado_em TIMESTAMPTZ NOT NULL DEFAULT now()
);
