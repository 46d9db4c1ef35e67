-- A versão do "hoje" de cada usuário. Toda escrita que pode mudar a resposta (perfil, plano, dias,
-- itens, treinos enviados e suas séries), venha de onde vier (app, academia, administração, SQL à
-- mão), acrescenta na mesma transação uma linha de peso 1 para cada dono das linhas mudadas. A
-- versão é a soma dos pesos: cresce a cada transação confirmada que mexeu nos dados do usuário, e só
-- nelas, e é lida no mesmo instante que os dados. O servidor guarda a resposta montada junto com a
-- versão lida e só a reaproveita enquanto o banco tiver a mesma soma: vale com várias instâncias
-- sobre o mesmo banco, porque a versão mora nele.
--
-- Só acrescentar (em vez de somar 1 numa linha por usuário) deixa duas transações do mesmo usuário
-- correrem juntas: nenhuma espera a outra confirmar. Passando de 64 linhas, a transação troca as
-- que vê por uma só com a soma delas (a soma não muda).
CREATE TABLE mudancas_hoje (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  usuario_id UUID NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
  peso BIGINT NOT NULL
);
CREATE INDEX mudancas_hoje_usuario ON mudancas_hoje (usuario_id) INCLUDE (peso);

-- Soma 1 à versão de cada dono dado, uma vez por transação (a lista dos já contados fica numa
-- configuração local da transação, que se desfaz junto com ela). Os que já não existem (a conta
-- sendo apagada) ficam de fora.
CREATE FUNCTION hoje_tocar(donos UUID[]) RETURNS void LANGUAGE plpgsql AS $$
DECLARE
  contados TEXT := COALESCE(current_setting('fibrano.hoje_contados', true), '');
  novos UUID[];
BEGIN
  SELECT array_agg(DISTINCT d.id) INTO novos
  FROM unnest(donos) AS d (id)
  WHERE d.id IS NOT NULL AND strpos(contados, d.id::text) = 0 AND EXISTS (SELECT 1 FROM usuarios u WHERE u.id = d.id);
  IF novos IS NULL THEN
    RETURN;
  END IF;
  PERFORM set_config('fibrano.hoje_contados', contados || array_to_string(novos, ',') || ',', true);
  INSERT INTO mudancas_hoje (usuario_id, peso) SELECT unnest(novos), 1;
  -- Compacta quem passou do limite: apaga as linhas que esta transação vê e põe a soma numa só.
  -- Uma transação compacta um usuário por vez (as outras seguem sem esperar por ela); e mesmo duas
  -- juntas não contariam uma linha duas vezes, porque cada uma soma só o que apagou.
  WITH cheios AS (
    SELECT m.usuario_id FROM mudancas_hoje m WHERE m.usuario_id = ANY (novos)
    GROUP BY m.usuario_id HAVING count(*) > 64 AND pg_try_advisory_xact_lock(7301002, hashtext(m.usuario_id::text))
  ), apagadas AS (
    DELETE FROM mudancas_hoje m USING cheios c WHERE m.usuario_id = c.usuario_id
    RETURNING m.usuario_id, m.peso
  )
  INSERT INTO mudancas_hoje (usuario_id, peso) SELECT a.usuario_id, sum(a.peso) FROM apagadas a GROUP BY a.usuario_id;
END $$;

-- Um gatilho por comando, por tabela e por evento (as tabelas de transição não aceitam mais de um
-- evento), com uma função por tabela: `donos` é a consulta (fixa) que dá os donos das linhas
-- mudadas, com %s no lugar delas.
DO $do$
DECLARE
  alvo RECORD;
  evento TEXT;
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
    EXECUTE format(
      $f$CREATE FUNCTION %I() RETURNS trigger LANGUAGE plpgsql AS $corpo$
      BEGIN
        IF TG_OP = 'UPDATE' THEN
          PERFORM hoje_tocar(ARRAY(%s UNION %s));
        ELSE
          PERFORM hoje_tocar(ARRAY(%s));
        END IF;
        RETURN NULL;
      END $corpo$ $f$,
      alvo.tabela || '_hoje_mudou', format(alvo.donos, 'linhas'), format(alvo.donos, 'antigas'), format(alvo.donos, 'linhas')
    );
    FOREACH evento IN ARRAY ARRAY['INSERT', 'UPDATE', 'DELETE'] LOOP
      EXECUTE format(
        'CREATE TRIGGER %I AFTER %s ON %I REFERENCING %s FOR EACH STATEMENT EXECUTE FUNCTION %I()',
        alvo.tabela || '_hoje_' || lower(evento), evento, alvo.tabela,
        CASE evento
          WHEN 'INSERT' THEN 'NEW TABLE AS linhas'
          WHEN 'DELETE' THEN 'OLD TABLE AS linhas'
          ELSE 'NEW TABLE AS linhas OLD TABLE AS antigas'
        END,
        alvo.tabela || '_hoje_mudou'
      );
    END LOOP;
  END LOOP;
END $do$;
