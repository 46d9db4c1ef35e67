-- A versão do "hoje" de cada usuário: muda na mesma transação de toda escrita que pode mudar a
-- resposta (perfil, plano, dias, itens, treinos enviados e suas séries), seja qual for o caminho
-- (app, academia, administração, SQL à mão). O servidor guarda a resposta montada junto com a
-- versão lida e só a reaproveita enquanto o banco tiver a mesma versão: vale com várias instâncias
-- sobre o mesmo banco, porque a versão mora nele. Sem linha, a versão é 0; cada mudança soma 1, e a
-- linha só some com a conta.
CREATE TABLE versoes_hoje (
  usuario_id UUID PRIMARY KEY REFERENCES usuarios (id) ON DELETE CASCADE,
  versao BIGINT NOT NULL
);

-- Gatilho por comando: TG_ARGV[0] é a consulta (fixa, escrita abaixo) que dá os donos das linhas
-- mudadas, com %s no lugar das linhas (as novas, as antigas ou as duas). Os donos que já não
-- existem (a conta sendo apagada) ficam de fora; a ordem fixa evita impasse entre dois comandos que
-- mexem em vários usuários.
CREATE FUNCTION hoje_mudou() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  linhas TEXT := CASE TG_OP
    WHEN 'INSERT' THEN 'novas'
    WHEN 'DELETE' THEN 'velhas'
    ELSE '(SELECT * FROM novas UNION ALL SELECT * FROM velhas)'
  END;
BEGIN
  EXECUTE 'INSERT INTO versoes_hoje AS v (usuario_id, versao)
           SELECT DISTINCT d.usuario_id, 1 FROM (' || format(TG_ARGV[0], linhas) || ') d
           JOIN usuarios u ON u.id = d.usuario_id
           ORDER BY d.usuario_id
           ON CONFLICT (usuario_id) DO UPDATE SET versao = v.versao + 1';
  RETURN NULL;
END $$;

-- Um gatilho por tabela e por evento (as tabelas de transição não aceitam mais de um evento).
DO $$
DECLARE
  alvo RECORD;
  evento TEXT;
  referencia TEXT;
BEGIN
  FOR alvo IN
    SELECT * FROM (VALUES
      ('perfis', 'SELECT r.usuario_id FROM %s r'),
      ('planos_usuario', 'SELECT r.usuario_id FROM %s r'),
      ('treinos_usuario', 'SELECT p.usuario_id FROM %s r JOIN planos_usuario p ON p.id = r.plano_id'),
      ('itens_treino', 'SELECT p.usuario_id FROM %s r JOIN treinos_usuario t ON t.id = r.treino_id JOIN planos_usuario p ON p.id = t.plano_id'),
      ('sessoes', 'SELECT r.usuario_id FROM %s r'),
      ('series_feitas', 'SELECT s.usuario_id FROM %s r JOIN sessoes s ON s.id = r.sessao_id')
    ) AS t (tabela, donos)
  LOOP
    FOREACH evento IN ARRAY ARRAY['INSERT', 'UPDATE', 'DELETE'] LOOP
      referencia := CASE evento
        WHEN 'INSERT' THEN 'NEW TABLE AS novas'
        WHEN 'DELETE' THEN 'OLD TABLE AS velhas'
        ELSE 'NEW TABLE AS novas OLD TABLE AS velhas'
      END;
      EXECUTE format(
        'CREATE TRIGGER %I AFTER %s ON %I REFERENCING %s FOR EACH STATEMENT EXECUTE FUNCTION hoje_mudou(%L)',
        alvo.tabela || '_hoje_' || lower(evento), evento, alvo.tabela, referencia, alvo.donos
      );
    END LOOP;
  END LOOP;
END $$;
