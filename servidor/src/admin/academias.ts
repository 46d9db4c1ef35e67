// O lado da academia, pela administração: criar, aprovar pedidos, suspender e ver as conexões.
import { mensagemCaracteres, textoPermitido } from '@fibrano/compartilhado/esquemas/comum';
import { aprovar, criarAcademia, definirEmDia, vinculosDaAcademia } from '../academias/academias';
import { erroCampos } from '../http/erros';
import { argumentosNomeados, ErroUso, textoDaEntrada, type ComandoAdmin, type EntradaAdmin, usuarioPorEmail } from './comando';
import { lerLinha } from './linha';

/** Texto de uma linha, aparado, com limite; sem ele (ou com caracteres de controle), 422 no campo. */
function textoLimpo(entrada: EntradaAdmin, campo: string, max: number): string {
  // Trimming comes before the length check, so 80 characters plus two trailing spaces still fit a
  // limit of 80. A missing or blank field is already refused by textoDaEntrada.
  const t = textoDaEntrada(entrada, campo).trim();
  if (t.length > max) throw erroCampos({ [campo]: [`Use no máximo ${max} caracteres.`] });
  if (!textoPermitido(t)) throw erroCampos({ [campo]: [mensagemCaracteres()] });
  return t;
}

/**
 * Codes are stored in capitals, so "abc123" typed by hand must become "ABC123" before it is
 * validated or looked up.
 */
const codigoDa = (entrada: EntradaAdmin): string => textoDaEntrada(entrada, 'codigo').trim().toUpperCase();

const USO_CRIAR = 'criar-academia <nome> <código> [--aprovacao] [--sem-alunos [--motivo <texto>]]';
const comandoCriarAcademia: ComandoAdmin = {
  uso: USO_CRIAR,
  descricao:
    'cria uma academia com o código de convite (4 a 20 letras e algarismos); --aprovacao: um professor aprova cada pedido; ' +
    '--sem-alunos: o convite diz que não dá para conectar agora (com o motivo, se dado)',
  async preparar(args) {
    const { posicionais, valores } = lerLinha(args, { aprovacao: 'marca', 'sem-alunos': 'marca', motivo: 'texto' }, USO_CRIAR);
    if (posicionais.length !== 2) throw new ErroUso(`Uso: npm run admin -- ${USO_CRIAR}`);
    // The entry may travel as JSON, which drops undefined fields; absent marks therefore become
    // false and an absent reason becomes null.
    const entrada: EntradaAdmin = {
      aprovacao: valores.aprovacao === true,
      sem_alunos: valores['sem-alunos'] === true,
      motivo: valores.motivo ?? null,
    };
    // The test is against null, so an empty --motivo without --sem-alunos is refused too.
    if (entrada.motivo !== null && entrada.sem_alunos !== true) throw new ErroUso('--motivo só vale com --sem-alunos.');
    return { nome: posicionais[0], codigo: posicionais[1], ...entrada };
  },
  // Checks the values again because the entry may come in through the server's route. Only a real
  // true turns a mark on; the string "true" counts as false.
  async executar({ banco }, entrada) {
    const semAlunos = entrada.sem_alunos === true;
    // Blankness is tested first because textoLimpo would reject a blank reason as a missing
    // required field; here it simply means no reason, and null is stored. A reason is also dropped
    // when the academy accepts students.
    const motivo =
      semAlunos && typeof entrada.motivo === 'string' && entrada.motivo.trim() !== '' ? textoLimpo(entrada, 'motivo', 200) : null;
    const a = await criarAcademia(banco, {
      nome: textoLimpo(entrada, 'nome', 80),
      codigo: codigoDa(entrada),
      precisaAprovacao: entrada.aprovacao === true,
      aceitaAlunos: !semAlunos,
      motivo,
    });
    // The link uses the code returned by the database, already in capitals, and not the text that
    // was typed.
    return {
      mensagem: `Academia ${a.nome} criada com o código ${a.codigo}. Link de convite: fibranovetrix://conectar/${a.codigo}`,
      dados: {
        id: a.id,
        nome: a.nome,
        codigo: a.codigo,
        precisa_aprovacao: a.precisa_aprovacao,
        aceita_alunos: a.aceita_alunos,
        motivo: a.motivo,
      },
    };
  },
};

const USO_APROVAR = 'aprovar <código> <email>';
const comandoAprovar: ComandoAdmin = {
  uso: USO_APROVAR,
  descricao: 'um professor da academia aprova o pedido de conexão pendente do usuário',
  preparar: argumentosNomeados(USO_APROVAR, 'codigo', 'email'),
  // The user is looked up before the academy, so with both wrong the e-mail error is the one
  // shown. Only a pending request can be approved: repeating the command after it succeeded finds
  // no row to update and ends in a not-found error.
  async executar({ banco }, entrada) {
    const u = await usuarioPorEmail(banco, entrada);
    const a = await aprovar(banco, codigoDa(entrada), u.id);
    return { mensagem: `${u.email} agora está conectado à ${a.nome}.` };
  },
};

/**
 * Makes both the suspend and the reactivate command; emDia is fixed when the command is created
 * and picks the texts as well as the value written. Only the academy's own row changes, so
 * connections survive a suspension and work again after reactivation with no new consent. Running
 * the same command twice just writes the same value again.
 */
function comandoEmDia(emDia: boolean): ComandoAdmin {
  const uso = `${emDia ? 'reativar' : 'suspender'}-academia <código>`;
  return {
    uso,
    descricao: emDia
      ? 'devolve o acesso da academia: os instrutores voltam a sugerir e travar planos'
      : 'suspende o acesso da academia: os alunos veem a conexão como suspensa e os instrutores não sugerem nem travam',
    preparar: argumentosNomeados(uso, 'codigo'),
    async executar({ banco }, entrada) {
      const a = await definirEmDia(banco, codigoDa(entrada), emDia);
      return { mensagem: `Acesso da ${a.nome} ${emDia ? 'reativado' : 'suspenso'}.` };
    },
  };
}

const USO_VINCULOS = 'vinculos <código>';
const comandoVinculos: ComandoAdmin = {
  uso: USO_VINCULOS,
  descricao: 'lista as conexões pendentes e ativas da academia, com a origem e a hora do consentimento',
  preparar: argumentosNomeados(USO_VINCULOS, 'codigo'),
  async executar({ banco }, entrada) {
    const { academia, vinculos } = await vinculosDaAcademia(banco, codigoDa(entrada));
    // The query leaves out ended connections, so whatever isn't pending is active: 5 rows with 2
    // pending are reported as 3 connected and 2 waiting.
    const pendentes = vinculos.filter((v) => v.status === 'pendente').length;
    return {
      mensagem: `${academia.nome}: ${vinculos.length - pendentes} conectado(s), ${pendentes} pedido(s) pendente(s).`,
      dados: vinculos,
    };
  },
};

/** Os comandos das academias, registrados em admin/comandos.ts. */
export const comandosAcademias: Readonly<Record<string, ComandoAdmin>> = {
  'criar-academia': comandoCriarAcademia,
  aprovar: comandoAprovar,
  'suspender-academia': comandoEmDia(false),
  'reativar-academia': comandoEmDia(true),
  vinculos: comandoVinculos,
};
