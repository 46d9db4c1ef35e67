-- Primeira versão dos termos de uso e da política de privacidade.
INSERT INTO termos (id, tipo, versao, texto) VALUES ('termos-1', 'termos', '1', $texto$TERMOS DE USO DO FIBRANO VETRIX

1. O que é o Fibrano Vetrix
O Fibrano Vetrix é um app de treino guiado. O Fibrano, nosso treinador virtual, é uma inteligência artificial: ele monta sugestões de treino a partir das respostas do seu questionário, conta as repetições com você, registra seus treinos e acompanha sua evolução.

2. Só para maiores de 18 anos
O app é destinado exclusivamente a pessoas com 18 anos ou mais. Ao criar a conta, você declara que tem pelo menos 18 anos e que a data de nascimento informada é verdadeira.

3. A inteligência artificial pode errar
As sugestões de treino, cargas, refeições, estimativas de energia e as respostas do chat são geradas automaticamente e podem conter erros. Elas não substituem a orientação de um profissional de educação física, de um médico ou de um nutricionista. Antes de começar ou de mudar sua rotina de exercícios, especialmente se você tiver alguma doença, lesão, dor, estiver grávida ou usar medicamentos, procure um profissional de saúde. Se sentir dor no peito, falta de ar fora do comum, tontura ou qualquer mal-estar durante o treino, pare na hora e procure atendimento.

4. Sua responsabilidade
Você escolhe os exercícios, as cargas e a intensidade e é responsável por treinar dentro dos seus limites, com equipamentos em bom estado e num local seguro. Responda ao questionário de saúde com sinceridade: ele serve para o Fibrano evitar sugestões que não combinam com você.

5. Sua conta
Mantenha sua senha em segredo. Você pode sair da conta a qualquer momento e pode excluí-la pela tela de Perfil, em "Excluir conta", confirmando sua senha. A exclusão apaga do servidor seus dados de cadastro, seu perfil, seus planos e seus treinos registrados, e não pode ser desfeita.

6. Academias e instrutores
Se você conectar sua conta a uma academia, os instrutores dela poderão ver e ajustar seu plano de treino e sugerir mudanças, que você aceita ou recusa. Você pode desfazer a conexão quando quiser.

7. Anúncios, ofertas e doações
O app pode mostrar anúncios e sugestões de produtos com links de parceiros; ao comprar por esses links, podemos receber uma comissão. Doações são voluntárias e não dão acesso a recursos extras.

8. Uso adequado
Não use o app para prejudicar outras pessoas, tentar acessar contas alheias ou sobrecarregar o serviço. Podemos suspender contas que façam isso.

9. Mudanças nestes termos
Quando estes termos mudarem, o app mostrará a nova versão e pedirá seu aceite antes de você continuar.$texto$)
ON CONFLICT (id) DO NOTHING;

INSERT INTO termos (id, tipo, versao, texto) VALUES ('privacidade-1', 'privacidade', '1', $texto$POLÍTICA DE PRIVACIDADE DO FIBRANO VETRIX

1. Quais dados guardamos no servidor
- Cadastro: nome, e-mail, data de nascimento (para confirmar que você tem 18 anos ou mais) e sua senha, guardada apenas de forma irreversível, sem que ninguém consiga lê-la.
- Perfil de treino: objetivo, nível, locais e equipamentos, dores ou limitações informadas, preferências, altura, peso e as respostas do questionário de saúde.
- Treinos: seus planos e as séries, repetições e cargas dos treinos que você registra, além do histórico de peso que você envia.
- Conversas com o Fibrano: as mensagens do chat e os relatos de respostas ruins. Se você cadastrar sua própria chave de inteligência artificial, ela fica guardada cifrada e nunca é mostrada de volta.
- Aceites: quais versões destes documentos você aceitou e quando.
- Acesso: um identificador da sua sessão em cada aparelho, guardado de forma que não permite recuperá-lo.

2. O que fica só no seu celular
Suas fotos de evolução e o diário de vida (água, sono, passos, hábitos e refeições planejadas) ficam apenas no seu aparelho e não são enviados ao servidor. Se você desinstalar o app ou apagar os dados dele, essas informações são perdidas.

3. Para que usamos seus dados
Para montar e ajustar seu plano de treino, calcular suas estatísticas e recordes, responder às suas mensagens e manter sua conta funcionando. Não vendemos seus dados.

4. Com quem compartilhamos
- Academias: só se você conectar sua conta a uma academia; os instrutores dela passam a ver seu perfil de treino e seu plano.
- Inteligência artificial: quando você conversa com o Fibrano usando sua própria chave, suas mensagens são enviadas ao provedor que você escolheu.
- Anúncios: o serviço de anúncios do celular pode usar identificadores do aparelho, conforme as configurações de privacidade do Android.

5. Seus direitos
Você pode ver e corrigir seus dados no app e excluir sua conta a qualquer momento pela tela de Perfil, em "Excluir conta", confirmando sua senha. A exclusão apaga do servidor todos os dados da sua conta.

6. Segurança
Senhas e tokens de acesso são guardados apenas de forma irreversível, que não permite recuperá-los, e tentativas repetidas de entrar na conta são bloqueadas por um tempo.

7. Mudanças nesta política
Quando esta política mudar, o app mostrará a nova versão e pedirá seu aceite antes de você continuar.$texto$)
ON CONFLICT (id) DO NOTHING;
