// O que o servidor manda ao provedor de IA quando a pessoa usa a própria chave: o diálogo da chave
// mostra este texto, e as instruções de sistema do servidor mandam exatamente isto.

export const DADOS_ENVIADOS_AO_PROVEDOR =
  'Com a sua chave, cada mensagem vai ao provedor junto com as últimas mensagens da conversa e o que o Fibrano sabe de você: primeiro nome, objetivo, nível, limitações, se alguma resposta do questionário de segurança (PAR-Q) foi "sim", o plano com as cargas e os treinos feitos, o peso e a referência de calorias e proteína do dia. E-mail e data de nascimento não vão.';
