-- Produtos sugeridos (links de afiliado), as exibições da sugestão do dia e os cliques.
CREATE TABLE produtos (
  id TEXT PRIMARY KEY,
  nome TEXT NOT NULL,
  categoria TEXT,
  loja TEXT,
  url TEXT NOT NULL,
  -- por que o produto combina com o treino; mostrado na sugestão do dia
  texto TEXT NOT NULL,
  -- objetivos e locais de treino a que o produto serve; lista vazia = todos
  objetivos JSONB NOT NULL DEFAULT '[]',
  locais JSONB NOT NULL DEFAULT '[]',
  ativo BOOLEAN NOT NULL DEFAULT TRUE,
  ordem INTEGER NOT NULL DEFAULT 0,
  criado_em TIMESTAMPTZ NOT NULL DEFAULT now()
);

-- Uma sugestão por usuário e dia.
CREATE TABLE exibicoes_oferta (
  id UUID PRIMARY KEY DEFAULT gen_random_uuid(),
  usuario_id UUID NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  produto_id TEXT NOT NULL REFERENCES produtos (id) ON DELETE CASCADE,
  dia DATE NOT NULL,
  texto TEXT NOT NULL,
  exibida_em TIMESTAMPTZ NOT NULL DEFAULT now(),
  UNIQUE (usuario_id, dia)
);
CREATE INDEX exibicoes_oferta_produto ON exibicoes_oferta (usuario_id, produto_id, dia);

CREATE TABLE cliques_oferta (
  id UUID PRIMARY KEY DEFAULT gen_random_uuid(),
  usuario_id UUID NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  produto_id TEXT NOT NULL REFERENCES produtos (id) ON DELETE CASCADE,
  exibicao_id UUID REFERENCES exibicoes_oferta (id) ON DELETE SET NULL,
  clicado_em TIMESTAMPTZ NOT NULL DEFAULT now()
);
CREATE INDEX cliques_oferta_produto ON cliques_oferta (produto_id);

-- Catálogo inicial. Os endereços são da loja de exemplo: troque pelos seus links de afiliado
-- com `npm run admin -- produto-adicionar`.
INSERT INTO produtos (id, nome, categoria, loja, url, texto, objetivos, locais, ordem) VALUES
  ('garrafa-1l', 'Garrafa de água 1 litro com marcador', 'Hidratação', 'Loja Parceira',
   'https://loja-parceira.example/produtos/garrafa-1l?ref=fibrano',
   'Treino bom começa com água por perto: esta garrafa marca quanto você já bebeu.', '[]', '[]', 10),
  ('tapete-yoga', 'Tapete de exercícios antiderrapante', 'Acessórios', 'Loja Parceira',
   'https://loja-parceira.example/produtos/tapete-yoga?ref=fibrano',
   'Para os exercícios no chão do seu treino em casa, um tapete firme protege costas e joelhos.', '[]', '["casa"]', 20),
  ('halteres-ajustaveis', 'Par de halteres ajustáveis até 10 kg', 'Pesos', 'Loja Parceira',
   'https://loja-parceira.example/produtos/halteres-ajustaveis?ref=fibrano',
   'Seu plano em casa ganha carga aos poucos com halteres que você ajusta a cada semana.', '["ganhar_massa","forca","definicao"]', '["casa"]', 30),
  ('elasticos-resistencia', 'Kit de elásticos de resistência', 'Acessórios', 'Loja Parceira',
   'https://loja-parceira.example/produtos/elasticos-resistencia?ref=fibrano',
   'Elásticos deixam o aquecimento e a mobilidade do seu treino mais completos, em qualquer lugar.', '[]', '[]', 40),
  ('corda-pular', 'Corda de pular com rolamento', 'Cardio', 'Loja Parceira',
   'https://loja-parceira.example/produtos/corda-pular?ref=fibrano',
   'Para o seu objetivo, alguns minutos de corda somam gasto de energia e fôlego.', '["emagrecer","desempenho","saude"]', '[]', 50),
  ('luvas-treino', 'Luvas de treino com punho', 'Acessórios', 'Loja Parceira',
   'https://loja-parceira.example/produtos/luvas-treino?ref=fibrano',
   'Na academia, luvas dão firmeza na pegada das barras e dos halteres.', '["ganhar_massa","forca","definicao"]', '["academia"]', 60),
  ('rolo-liberacao', 'Rolo de liberação miofascial', 'Recuperação', 'Loja Parceira',
   'https://loja-parceira.example/produtos/rolo-liberacao?ref=fibrano',
   'Depois do treino, alguns minutos de rolo ajudam a soltar a musculatura.', '[]', '[]', 70);
