/**
 * Registros lidos do servidor, um módulo por recurso em `api/modelos/`; esta é a entrada de todos.
 * Cada um é um valor imutável com um só leitor, `deJson`, que recebe um objeto JSON: membros
 * obrigatórios precisam vir com seu tipo JSON (senão, TypeError); membros opcionais ausentes ou
 * nulos ficam com o padrão; um opcional presente de outro tipo também é TypeError (nada é validado
 * além do tipo). As chaves lidas são as dos registros do contrato
 * (`@fibrano/compartilhado/esquemas/…`): o leitor de cada registro só aceita chaves dele.
 * `api/contrato.test.ts` confere os leitores contra os esquemas de resposta.
 */
export {
  comoListaDeObjetos,
  comoObjeto,
  ehObjeto,
  inteiro,
  listaDeTextos,
  logico,
  realOuNulo,
  texto,
  textoOuNulo,
  type Json,
} from './modelos/leitura';
export { Acesso, Termo, Usuario, type DadosTermo, type DadosUsuario } from './modelos/conta';
export {
  Alternativa,
  ItemTreino,
  PlanoDetalhe,
  PlanoResumo,
  TreinoDoDia,
  type DadosAlternativa,
  type DadosItemTreino,
  type DadosPlanoDetalhe,
  type DadosPlanoResumo,
  type DadosTreinoDoDia,
} from './modelos/plano';
export { Hoje, type DadosHoje } from './modelos/hoje';
export {
  ConviteAcademia,
  SugestaoInstrutor,
  VinculoAcademia,
  type DadosConviteAcademia,
  type DadosSugestaoInstrutor,
  type DadosVinculoAcademia,
} from './modelos/academias';
export { ExercicioOpcao, Opcao, OpcoesPerfil, type DadosOpcoesPerfil } from './modelos/perfil';
export { Oferta, ProdutoOferta, ProdutoVitrine } from './modelos/ofertas';
