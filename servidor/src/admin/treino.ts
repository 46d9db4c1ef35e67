/*
 * Holds the admin commands that act on a user's training plan: listing the models, giving a copy
 * of one, locking and unlocking the plan for an academy, and sending an instructor's suggestion.
 * In each, preparar shapes the command line into an entry, and executar validates it, finds the
 * user by e-mail and does the work. Locking and suggesting also go through academiaQuePodeAtuar
 * before they write. A suggestion does not alter the plan here; it is saved as a row that
 * describes the change.
 */
import { SO_COM_VINCULO_ATIVO, academiaQuePodeAtuar, registrarTrava } from '../academias/academias';
import { argumentosNomeados, ErroUso, exigirArgumentos, textoDaEntrada, type ComandoAdmin, usuarioPorEmail } from './comando';
import { lerLinha } from './linha';
import { PLANOS_MODELO, TIPOS_SERIE, exercicioPorId } from '../catalogo';
import type { Nivel } from '../catalogo/tipos';
import { validarAlteracaoItem } from '../dominio/alteracao_item';
import { lerData } from '../datas';
import { mudancaJson, type MudancaSugerida } from '../dominio/mudanca_sugerida';
import { prescrever } from '../dominio/prescricao';
import { conflito, erroCampos, naoEncontrado } from '../http/erros';
import { carregarPlano, darPlanoModelo } from '../treino/planos';

const USO_PLANOS = 'planos';
const comandoPlanos: ComandoAdmin = {
  uso: USO_PLANOS,
  descricao: 'lista os planos modelo (id e nome)',
  preparar: argumentosNomeados(USO_PLANOS),
  async executar() {
    return {
      mensagem: `${PLANOS_MODELO.length} plano(s) modelo.`,
      dados: PLANOS_MODELO.map((m) => ({ id: m.id, nome: m.nome, objetivo: m.objetivo, nivel: m.nivel, local: m.local })),
    };
  },
};

const USO_DAR = 'dar-plano <email> <id do plano modelo>';
const comandoDarPlano: ComandoAdmin = {
  uso: USO_DAR,
  descricao: 'troca o plano do usuário por uma cópia do plano modelo (a trava de academia, se houver, continua)',
  preparar: argumentosNomeados(USO_DAR, 'email', 'plano_id'),
  async executar({ banco }, entrada) {
    const planoId = textoDaEntrada(entrada, 'plano_id');
    // The user lookup and the plan change share one transaction, so both must go through tx and
    // not through banco. An unknown model id throws from inside it.
    return banco.transacao(async (tx) => {
      const u = await usuarioPorEmail(tx, entrada);
      const id = await darPlanoModelo(tx, u.id, planoId);
      if (id === null) throw erroCampos({ plano_id: [`Plano modelo desconhecido: ${planoId}. Veja "npm run admin -- planos".`] });
      return { mensagem: `Plano "${planoId}" dado a ${u.email}.`, dados: { plano_usuario_id: id } };
    });
  },
};

const USO_TRAVAR = 'travar-plano <email> --academia <código> [--valido-ate aaaa-mm-dd]';
const comandoTravarPlano: ComandoAdmin = {
  uso: USO_TRAVAR,
  descricao: 'trava o plano do usuário: só a academia muda; o app mostra a ficha só para leitura (e a validade, se dada)',
  async preparar(args) {
    const { posicionais, valores: opcoes } = lerLinha(args, { academia: 'texto', 'valido-ate': 'texto' }, USO_TRAVAR);
    // The date may also come as a second plain argument: "ana@x 2030-01-31" gives the same entry
    // as using --valido-ate. The pop leaves one positional for the count check below. If the
    // option is present as well, the extra argument stays and the check sees two.
    if (posicionais.length === 2 && opcoes['valido-ate'] === undefined) opcoes['valido-ate'] = posicionais.pop() as string;
    exigirArgumentos(posicionais, 1, USO_TRAVAR);
    if (opcoes.academia === undefined) throw new ErroUso(`Falta --academia <código>.\nUso: npm run admin -- ${USO_TRAVAR}`);
    return { email: posicionais[0], academia: opcoes.academia, valido_ate: opcoes['valido-ate'] ?? null };
  },
  async executar({ banco }, entrada) {
    const codigo = textoDaEntrada(entrada, 'academia').trim().toUpperCase();
    const bruto = entrada.valido_ate;
    // Null means a lock without an end date. A value that was given but is not a real date must
    // raise an error, otherwise a typing slip such as 2030-02-30 would silently become a lock with
    // no end.
    const validoAte = typeof bruto === 'string' && lerData(bruto) !== null ? bruto : null;
    if (validoAte === null && entrada.valido_ate !== undefined && entrada.valido_ate !== null) {
      throw erroCampos({ valido_ate: ['Use uma data aaaa-mm-dd que exista.'] });
    }
    return banco.transacao(async (tx) => {
      const u = await usuarioPorEmail(tx, entrada);
      const academia = await academiaQuePodeAtuar(tx, u.id, codigo);
      // RETURNING makes the update report whether it touched a row. An empty result means the user
      // has no plan, and the throw comes before registrarTrava, so no lock is recorded for a plan
      // that does not exist.
      const feitos = await tx.consulta('UPDATE planos_usuario SET travada_por = $2, valido_ate = $3 WHERE usuario_id = $1 RETURNING id', [
        u.id,
        academia.nome,
        validoAte,
      ]);
      if (feitos.length === 0) throw naoEncontrado(`${u.email} ainda não tem um plano.`);
      await registrarTrava(tx, u.id, academia.id);
      return { mensagem: `Plano de ${u.email} travado por ${academia.nome}${validoAte ? ` até ${validoAte}` : ''}.` };
    });
  },
};

const USO_DESTRAVAR = 'destravar-plano <email>';
const comandoDestravarPlano: ComandoAdmin = {
  uso: USO_DESTRAVAR,
  descricao: 'tira a trava da academia (e a validade) do plano do usuário',
  preparar: argumentosNomeados(USO_DESTRAVAR, 'email'),
  async executar({ banco }, entrada) {
    const u = await usuarioPorEmail(banco, entrada);
    // The filter is the user alone, so the lock goes whichever academy set it, and a plan that was
    // not locked also reports success.
    const feitos = await banco.consulta(
      'UPDATE planos_usuario SET travada_por = NULL, valido_ate = NULL WHERE usuario_id = $1 RETURNING id',
      [u.id],
    );
    if (feitos.length === 0) throw naoEncontrado(`${u.email} ainda não tem um plano.`);
    return { mensagem: `Plano de ${u.email} destravado.` };
  },
};

/**
 * Every option is declared as text, numeric ones included; alteracoesDasOpcoes does the conversion
 * so that it can name the faulty option in the error.
 */
const OPCOES_SUGERIR = Object.fromEntries(
  ['academia', 'item', 'trocar-por', 'series', 'repeticoes', 'duracao', 'descanso', 'carga', 'tipo-serie', 'observacao'].map((nome) => [
    nome,
    'texto' as const,
  ]),
);
const USO_SUGERIR =
  'sugerir <email> <autor> <descrição> --academia <código> [--item <id do item ou nome do exercício>] [--trocar-por <exercício>] ' +
  '[--series N] [--repeticoes MIN-MAX] [--duracao SEG] [--descanso SEG] [--carga KG|nada] [--tipo-serie TIPO] [--observacao TEXTO]';
const TIPOS = new Set(TIPOS_SERIE.map((t) => t.valor));

/** As opções da linha de comando viram campos do PATCH de item. */
function alteracoesDasOpcoes(opcoes: Readonly<Partial<Record<string, string>>>): Record<string, unknown> {
  // Accepts a decimal comma, so "2,5" becomes 2.5. The blank test is needed because Number('') is
  // 0, which would otherwise pass as a real value.
  const numero = (nome: string, v: string): number => {
    const n = Number(v.replace(',', '.'));
    if (v.trim() === '' || !Number.isFinite(n)) throw new ErroUso(`--${nome} precisa de um número.`);
    return n;
  };
  // Only options that were given become fields. An empty result matters: executar takes it as "no
  // change specified" and may fill in a default.
  const alt: Record<string, unknown> = {};
  if (opcoes.series !== undefined) alt.series = numero('series', opcoes.series);
  if (opcoes.repeticoes !== undefined) {
    // "8-12" gives a minimum of 8 and a maximum of 12; a lone "10" leaves the second group
    // undefined and gives 10 for both.
    const m = /^(\d+)(?:-(\d+))?$/.exec(opcoes.repeticoes.trim());
    if (!m) throw new ErroUso('--repeticoes: use MIN-MAX (ex.: 8-12) ou um número.');
    alt.repeticoes_min = Number(m[1]);
    alt.repeticoes_max = Number(m[2] ?? m[1]);
  }
  if (opcoes.duracao !== undefined) alt.duracao_seg = numero('duracao', opcoes.duracao);
  if (opcoes.descanso !== undefined) alt.descanso_seg = numero('descanso', opcoes.descanso);
  // The word "nada" sends an explicit null, which is different from leaving the option out, where
  // the field does not appear at all.
  if (opcoes.carga !== undefined) alt.carga_kg = opcoes.carga === 'nada' ? null : numero('carga', opcoes.carga);
  if (opcoes['tipo-serie'] !== undefined) alt.tipo_serie = opcoes['tipo-serie'];
  if (opcoes.observacao !== undefined) alt.observacao = opcoes.observacao;
  return alt;
}

/**
 * Comparison key for names: ignores case and outer spaces, but accents still count.
 */
const semCaixa = (t: string): string => t.trim().toLowerCase();

const comandoSugerir: ComandoAdmin = {
  uso: USO_SUGERIR,
  descricao:
    'um instrutor sugere uma mudança num item do plano do usuário, que aceita ou recusa no app; ' +
    'sem --item, vale o primeiro exercício do plano; sem mudança dada, +1 série',
  async preparar(args) {
    const { posicionais, valores: opcoes } = lerLinha(args, OPCOES_SUGERIR, USO_SUGERIR);
    exigirArgumentos(posicionais, 3, USO_SUGERIR);
    if (opcoes.academia === undefined) throw new ErroUso(`Falta --academia <código>.\nUso: npm run admin -- ${USO_SUGERIR}`);
    const [email, autor, descricao] = posicionais;
    return {
      email,
      autor,
      academia: opcoes.academia,
      descricao,
      item: opcoes.item ?? null,
      trocar_por: opcoes['trocar-por'] ?? null,
      alteracoes: alteracoesDasOpcoes(opcoes),
    };
  },
  async executar({ banco }, entrada) {
    const autor = textoDaEntrada(entrada, 'autor').trim();
    const codigo = textoDaEntrada(entrada, 'academia').trim().toUpperCase();
    const descricao = textoDaEntrada(entrada, 'descricao').trim();
    // A blank item counts as not given, which selects the first exercise of the plan below.
    const alvo = typeof entrada.item === 'string' && entrada.item.trim() !== '' ? entrada.item : null;
    const alteracoes = entrada.alteracoes ?? {};
    // The value is spread into an object further down, so arrays and plain values are refused
    // here; a missing one was already replaced by an empty object.
    if (typeof alteracoes !== 'object' || alteracoes === null || Array.isArray(alteracoes))
      throw erroCampos({ alteracoes: ['Formato inválido.'] });

    const u = await usuarioPorEmail(banco, entrada);
    const academia = await academiaQuePodeAtuar(banco, u.id, codigo);
    const plano = await carregarPlano(banco, u.id);
    // Flattens the trainings in plan order, so itens[0] is the first exercise of the first
    // training that has any. No plan and a plan without exercises both end in the same error.
    const itens = plano?.treinos.flatMap((t) => t.itens) ?? [];
    if (itens.length === 0) throw naoEncontrado(`${u.email} ainda não tem exercícios no plano.`);
    // The most exact match wins: item id, then exercise id, then exercise name. When the same
    // exercise appears in two trainings, the last two forms pick its first occurrence, and only
    // the item id can reach the later one.
    const item =
      alvo === null
        ? itens[0]
        : (itens.find((i) => i.id === alvo) ??
          itens.find((i) => i.exercicioId === alvo) ??
          itens.find((i) => semCaixa(exercicioPorId(i.exercicioId)?.nome ?? '') === semCaixa(alvo)));
    if (!item) throw erroCampos({ item: [`Nenhum item do plano com o id ou exercício "${alvo}".`] });

    let trocarPor: string | null = null;
    if (typeof entrada.trocar_por === 'string' && entrada.trocar_por.trim() !== '') {
      const nome = entrada.trocar_por;
      // An id is looked up in the whole catalogue, while a name is compared only with the
      // exercises already in this user's plan. The Set avoids looking up a repeated exercise
      // twice.
      const ex =
        exercicioPorId(nome) ??
        [...new Set(itens.map((i) => i.exercicioId))].map((id) => exercicioPorId(id)).find((e) => e && semCaixa(e.nome) === semCaixa(nome));
      if (!ex) throw erroCampos({ trocar_por: [`Exercício desconhecido: ${nome}.`] });
      trocarPor = ex.id;
    }
    // Copied so that the default added below does not change the caller's entry.
    const mudancas: Record<string, unknown> = { ...(alteracoes as Record<string, unknown>) };
    // The default applies only when there is neither a swap nor a field to change. It adds one
    // series, 3 becoming 4, but from 20 upwards it takes one away, 20 becoming 19, so that the
    // suggestion still differs from the current item.
    if (trocarPor === null && Object.keys(mudancas).length === 0) mudancas.series = item.series < 20 ? item.series + 1 : item.series - 1;

    // Confere contra o item como ficará depois da troca (se houver).
    const novo = trocarPor !== null ? exercicioPorId(trocarPor) : undefined;
    // After a swap the new exercise decides between time and repetitions; without one, the item
    // counts as timed if it has a duration.
    const porTempo = novo ? novo.porTempo === true : item.duracaoSeg !== null;
    const p = novo && plano ? prescrever(novo, plano.objetivo, plano.nivel as Nivel) : null;
    // Builds the values the changes are validated against, leaving the unused kind null. Each
    // value comes from the item, then from the prescription, then from a fixed number. If an item
    // of 8-12 repetitions is swapped for a timed exercise, its duration is null, so the prescribed
    // one is used, or 30 if there is none. Without a swap there is no prescription to consult.
    const atual = porTempo
      ? { repeticoesMin: null, repeticoesMax: null, duracaoSeg: item.duracaoSeg ?? p?.duracaoSeg ?? 30 }
      : {
          repeticoesMin: item.repeticoesMin ?? p?.repeticoesMin ?? 10,
          repeticoesMax: item.repeticoesMax ?? p?.repeticoesMax ?? 12,
          duracaoSeg: null,
        };
    const r = validarAlteracaoItem(mudancas, atual, TIPOS);
    if (!r.ok) throw erroCampos(r.erros);

    const mudanca: MudancaSugerida = { itemId: item.id, trocarPor, alteracoes: mudancas };
    // These steps do not run in one transaction, so the link with the academy can end after the
    // earlier check. The condition attached to the INSERT tests it again at the moment of writing;
    // when it fails no row comes back, and that is reported as a conflict.
    const [s] = await banco.consulta<{ id: string }>(
      `INSERT INTO sugestoes_instrutor (usuario_id, autor, academia, academia_id, descricao, mudanca) ${SO_COM_VINCULO_ATIVO} RETURNING id`,
      [u.id, autor, academia.nome, academia.id, descricao, JSON.stringify(mudancaJson(mudanca))],
    );
    if (!s) throw conflito(`Este usuário não está mais conectado à ${academia.nome}.`);
    return {
      mensagem: `Sugestão de ${autor} (${academia.nome}) enviada a ${u.email}.`,
      dados: { id: s.id, item_id: item.id, exercicio: exercicioPorId(item.exercicioId)?.nome ?? item.exercicioId, ...mudancaJson(mudanca) },
    };
  },
};

/** Os comandos de treino, registrados em admin/comandos.ts. */
export const comandosTreino: Readonly<Record<string, ComandoAdmin>> = {
  planos: comandoPlanos,
  'dar-plano': comandoDarPlano,
  'travar-plano': comandoTravarPlano,
  'destravar-plano': comandoDestravarPlano,
  sugerir: comandoSugerir,
};
