/*
 * Backs two admin commands: one stores a suggested product, or replaces the data of an existing
 * one, and the other lists the products with their counters. Each command runs in two steps, with
 * preparar turning the words of the command line into an entry object and executar working from
 * that entry and the database. The parser only sorts words into fields; field checks wait for
 * produtoDaEntrada, which executar calls before anything is written. A bad field therefore stops
 * the command with a field error and leaves the stored products as they were.
 */
import { textoPermitido } from '@fibrano/compartilhado/esquemas/comum';
import { LOCAIS, OBJETIVOS } from '../catalogo';
import { erroCampos } from '../http/erros';
import { contagens, gravarProduto, listarProdutos, type Produto } from '../ofertas/produtos';
import { ErroUso, textoDaEntrada, type ComandoAdmin, type EntradaAdmin } from './comando';
import { lerLinha } from './linha';

const USO_ADICIONAR =
  'produto-adicionar <id> <nome> <url> [--texto T] [--categoria C] [--loja L] [--objetivos a,b] [--locais casa,academia] [--ordem N] [--inativo]';
const OPCOES = {
  texto: 'texto',
  categoria: 'texto',
  loja: 'texto',
  objetivos: 'texto',
  locais: 'texto',
  ordem: 'texto',
  inativo: 'marca',
} as const;
/**
 * One to 60 characters, lowercase letters, digits and hyphens, and the first one cannot be a
 * hyphen: "whey-900g" passes, "-whey" and "Whey" do not.
 */
const FORMATO_ID = /^[a-z0-9][a-z0-9-]{0,59}$/;
const MAX_TEXTO = 300;

/** Lê "<id> <nome> <url>" e as opções "--nome valor" (e "--inativo", sem valor). */
function lerArgumentos(args: string[]): EntradaAdmin {
  const { posicionais, valores } = lerLinha(args, OPCOES, USO_ADICIONAR);
  if (posicionais.length !== 3) throw new ErroUso(`Uso: npm run admin -- ${USO_ADICIONAR}`);
  // The flag is taken out of the options because the entry carries it inverted, as ativo: false.
  // Without the flag no ativo field is sent, and produtoDaEntrada reads that absence as active, so
  // repeating the command for an existing id without --inativo builds an active product.
  const { inativo, ...textos } = valores;
  const [id, nome, url] = posicionais;
  return { ...textos, ...(inativo ? { ativo: false } : {}), id, nome, url };
}

/**
 * Missing, null and blank values all become null, which lets callers use one test for "not given".
 * The length is measured before trimming, so spaces around the text count towards MAX_TEXTO.
 */
function textoOpcional(entrada: EntradaAdmin, campo: string): string | null {
  const v = entrada[campo];
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return null;
  if (typeof v !== 'string' || v.length > MAX_TEXTO || !textoPermitido(v)) throw erroCampos({ [campo]: ['Formato inválido.'] });
  return v.trim();
}

/** Lista separada por vírgulas; cada valor tem de estar em `aceitos`. */
function lista(entrada: EntradaAdmin, campo: string, aceitos: readonly string[]): string[] {
  // Going through textoOpcional means the 300 character limit covers the whole list, commas
  // included. With "casa, academia,,casa" the empty piece is dropped and the duplicate removed,
  // leaving casa and academia in the order typed.
  const v = textoOpcional(entrada, campo);
  if (v === null) return [];
  const valores = v
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const estranhos = valores.filter((s) => !aceitos.includes(s));
  if (estranhos.length > 0) throw erroCampos({ [campo]: [`Valores desconhecidos: ${estranhos.join(', ')}. Use: ${aceitos.join(', ')}.`] });
  return [...new Set(valores)];
}

export function produtoDaEntrada(entrada: EntradaAdmin): Produto {
  const id = textoDaEntrada(entrada, 'id', FORMATO_ID);
  const nome = textoOpcional(entrada, 'nome');
  if (nome === null) throw erroCampos({ nome: ['Campo obrigatório.'] });
  const url = textoDaEntrada(entrada, 'url');
  // Só endereços web: o app abre este endereço fora de si.
  if (!/^https?:\/\/[^\s]+$/.test(url) || url.length > 2000) throw erroCampos({ url: ['Use um endereço http:// ou https://.'] });
  // The order is handled as text until it has passed the digit check, so signs and decimals are
  // refused and the range is 0 to 999999. When omitted it becomes 100.
  const ordemTexto = textoOpcional(entrada, 'ordem');
  if (ordemTexto !== null && !/^\d{1,6}$/.test(ordemTexto)) throw erroCampos({ ordem: ['Use um número inteiro.'] });
  return {
    id,
    nome,
    url,
    texto: textoOpcional(entrada, 'texto') ?? `Uma sugestão para o seu treino: ${nome}.`,
    categoria: textoOpcional(entrada, 'categoria'),
    loja: textoOpcional(entrada, 'loja'),
    objetivos: lista(
      entrada,
      'objetivos',
      OBJETIVOS.map((o) => o.valor),
    ),
    locais: lista(
      entrada,
      'locais',
      LOCAIS.map((l) => l.valor),
    ),
    ativo: entrada.ativo !== false,
    ordem: ordemTexto === null ? 100 : Number(ordemTexto),
  };
}

export const comandoProdutoAdicionar: ComandoAdmin = {
  uso: USO_ADICIONAR,
  descricao:
    'adiciona um produto sugerido (link de afiliado) ou, com um id que já existe, troca os dados dele; --inativo o tira das sugestões e da vitrine',
  preparar: async (args) => lerArgumentos(args),
  async executar({ banco }, entrada) {
    const produto = produtoDaEntrada(entrada);
    const r = await gravarProduto(banco, produto);
    return {
      mensagem: `Produto "${produto.id}" ${r}${produto.ativo ? '' : ' (inativo: fora das sugestões e da vitrine)'}.`,
      dados: produto,
    };
  },
};

export const comandoProdutos: ComandoAdmin = {
  uso: 'produtos',
  descricao: 'lista os produtos sugeridos, com quantas vezes cada um foi sugerido e aberto',
  async preparar(args) {
    if (args.length !== 0) throw new ErroUso('Uso: npm run admin -- produtos');
    return {};
  },
  async executar({ banco }) {
    const produtos = await listarProdutos(banco, { soAtivos: false });
    // The counters come from a separate query and are joined by product id below; a product with
    // no entry in the map shows zero for both.
    const numeros = await contagens(banco);
    const ativos = produtos.filter((p) => p.ativo).length;
    return {
      mensagem: `${produtos.length} ${produtos.length === 1 ? 'produto' : 'produtos'} (${ativos} ${ativos === 1 ? 'ativo' : 'ativos'}).`,
      dados: produtos.map((p) => ({
        id: p.id,
        nome: p.nome,
        categoria: p.categoria,
        loja: p.loja,
        url: p.url,
        ativo: p.ativo,
        ordem: p.ordem,
        objetivos: p.objetivos,
        locais: p.locais,
        exibicoes: numeros.get(p.id)?.exibicoes ?? 0,
        cliques: numeros.get(p.id)?.cliques ?? 0,
      })),
    };
  },
};
