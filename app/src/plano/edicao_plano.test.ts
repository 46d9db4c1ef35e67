/*
 * Checks the rules behind the plan editor: button limits, typed loads, the change set to save,
 * card texts, day and item order, and exercise search. Most cases build model objects with
 * `deJson`, pass them straight to a function from `./edicao_plano` and compare the returned value,
 * so no screen or server takes part. The editor cases follow one path: `valoresIniciais` turns an
 * item into form values, the `passos…` functions propose the next value for each button, and
 * `alteracoesDoItem` compares the edited values with the item. A `null` step stands for a disabled
 * button throughout.
 */
import { describe, expect, it } from 'vitest';
import { Alternativa, Hoje, ItemTreino, PlanoDetalhe, TreinoDoDia, type Json } from '#/api/modelos';
import {
  alteracoesDoItem,
  cargaDigitada,
  cartaoTreinos,
  erroCargaDigitada,
  comDiaRenomeado,
  diaValido,
  filtrarAlternativas,
  linhaAlternativa,
  linhasItem,
  mover,
  naOrdem,
  nomeNovoDia,
  normalizarBusca,
  passoCarga,
  passosCarga,
  passosDescanso,
  passosDuracao,
  passosRepMax,
  passosRepMin,
  passosSeries,
  resumoItem,
  substituirItem,
  textoCartaoPlano,
  textoDescanso,
  textoDivisao,
  textoDuracao,
  textoFalha,
  textoValidade,
  tipoNoMenu,
  tituloSugestoes,
  valoresIniciais,
  type ValoresItem,
} from './edicao_plano';

/**
 * The overrides are spread last, so an explicit `null` such as `repeticoes_min: null` replaces the
 * default instead of falling back to it. Many expected values below rest on these defaults: 3
 * series, 10 to 12 repetitions, 60 s of rest and no load.
 */
const item = (json: Json = {}) =>
  ItemTreino.deJson({ id: 'i1', nome: 'Remada', series: 3, repeticoes_min: 10, repeticoes_max: 12, descanso_seg: 60, ...json });

/** Aperta um botão de passo `vezes` vezes, falhando se ele ficar desligado. */
function apertar<T>(inicial: T, botao: (v: T) => T | null, vezes: number): T {
  let v = inicial;
  for (let i = 0; i < vezes; i++) {
    const proximo = botao(v);
    // Throwing here stops a disabled button from passing as an unchanged value, and the message
    // names the value at which the steps ran out.
    if (proximo === null) throw new Error(`desabilitado em ${String(v)}`);
    v = proximo;
  }
  return v;
}

describe('editor do item: valores iniciais e limites', () => {
  // A missing maximum copies the minimum when there is one (8 gives 8–8). With both missing it is
  // 12, not the default minimum of 10. A null note becomes an empty string, ready for a text
  // field.
  it('repetições padrão: mínimo 10, máximo do mínimo ou 12', () => {
    expect(valoresIniciais(item({ repeticoes_min: null, repeticoes_max: null }))).toMatchObject({ repMin: 10, repMax: 12 });
    expect(valoresIniciais(item({ repeticoes_min: 8, repeticoes_max: null }))).toMatchObject({ repMin: 8, repMax: 8 });
    expect(valoresIniciais(item({ observacao: null })).obs).toBe('');
  });

  it('tipo de série desconhecido aparece como "normal" no menu', () => {
    expect(tipoNoMenu('drop_set')).toBe('drop_set');
    expect(tipoNoMenu('superset_x')).toBe('normal');
  });

  // The order of precedence matters: the first item has both its own step and a load per side, and
  // its own step of 5 wins over 1.
  it('passo da carga: o do item, senão 1 por lado, senão 2,5', () => {
    expect(passoCarga(item({ passo_kg: 5, carga_por_lado: true }))).toBe(5);
    expect(passoCarga(item({ carga_por_lado: true }))).toBe(1);
    expect(passoCarga(item())).toBe(2.5);
  });

  it.each([
    [1, null, 2],
    [2, 1, 3],
    [19, 18, 20],
    [20, 19, null],
  ])('séries %i: menos %s, mais %s', (s, menos, mais) => {
    expect(passosSeries(s)).toEqual({ menos, mais });
  });

  // 120 s is the joint between the two step sizes: going up from it adds 60, going down takes 5.
  // Results are clamped to 5–7200 rather than refused, so 6 goes down to 5 and 7190 goes up to
  // 7200. The button turns off only once the value already sits on the limit.
  it('duração: de 5 em 5 até 120 s, depois de minuto em minuto, nos dois sentidos', () => {
    const mais = (s: number) => passosDuracao(s).mais;
    const menos = (s: number) => passosDuracao(s).menos;
    expect([apertar(115, mais, 1), apertar(115, mais, 2)]).toEqual([120, 180]);
    expect([apertar(180, menos, 1), apertar(180, menos, 2)]).toEqual([120, 115]);
    expect(passosDuracao(5).menos).toBeNull();
    expect(passosDuracao(6).menos).toBe(5);
    expect(passosDuracao(7200)).toEqual({ menos: 7140, mais: null });
    expect(passosDuracao(7190).mais).toBe(7200);
  });

  // These steps return the whole set of values, since one press may change two fields: at 12–12,
  // raising the minimum gives 13–13. Lowering the maximum there is disabled instead of dragging
  // the minimum down. Both fields stop at 200, and the minimum stops at 1.
  it('repetições: subir o mínimo acima do máximo leva o máximo junto; máximo não desce abaixo do mínimo', () => {
    const v: ValoresItem = valoresIniciais(item({ repeticoes_min: 12, repeticoes_max: 12 }));
    expect(passosRepMin(v).mais).toMatchObject({ repMin: 13, repMax: 13 });
    expect(passosRepMax(v).menos).toBeNull();
    expect(passosRepMin({ ...v, repMin: 1 }).menos).toBeNull();
    expect(passosRepMin({ ...v, repMin: 200, repMax: 200 }).mais).toBeNull();
    expect(passosRepMax({ ...v, repMax: 199 }).mais).toMatchObject({ repMax: 200 });
    expect(passosRepMax({ ...v, repMax: 200 }).mais).toBeNull();
  });

  it('descanso: 0 a 900 de 15 em 15, com os textos de segundos e minutos', () => {
    const subir = (s: number) => passosDescanso(s).mais;
    expect(passosDescanso(0).menos).toBeNull();
    // Sixty presses of 15 s make exactly 900, the ceiling. Rest of 10 s is off the grid, and one
    // step down lands on 0 instead of −5.
    expect(apertar(0, subir, 60)).toBe(900);
    expect(subir(900)).toBeNull();
    expect(passosDescanso(10).menos).toBe(0);
    expect([45, 60, 135].map(textoDescanso)).toEqual(['45 s', '60 s', '2 min 15 s']);
  });

  it.each([
    [45, '45 s'],
    [115, '1 min 55 s'],
    [120, '2 min'],
    [150, '2 min 30 s'],
    [7200, '2 h'],
  ])('duração %i mostra "%s"', (s, texto) => {
    expect(textoDuracao(s)).toBe(texto);
  });

  // The decrease is wrapped in `{ valor }` because two outcomes would otherwise both be `null`: a
  // plain `null` disables the button, while `{ valor: null }` is a valid press that removes the
  // load.
  it('carga: mais parte de zero, menos abaixo do primeiro passo tira a carga, teto de 1000 kg', () => {
    expect(passosCarga(null, 2.5)).toEqual({ menos: null, mais: 2.5 });
    expect(passosCarga(2.5, 2.5).menos).toEqual({ valor: null });
    expect(passosCarga(1, 2.5).menos).toEqual({ valor: null });
    expect(passosCarga(22.5, 2.5)).toEqual({ menos: { valor: 20 }, mais: 25 });
    expect(passosCarga(999, 2.5).mais).toBe(1000);
    expect(passosCarga(1000, 2.5).mais).toBeNull();
    // In floating point 0.3 − 0.1 is 0.19999999999999998, and `toEqual` compares numbers exactly,
    // so the result has to be rounded to pass.
    expect(passosCarga(0.3, 0.1).menos).toEqual({ valor: 0.2 });
  });

  // Zero, negative and unreadable text all give `null`, that is, no load. Both comma and dot work
  // as the decimal mark, and outer spaces are ignored.
  it.each([
    ['0', null],
    ['abc', null],
    ['', null],
    ['-5', null],
    ['1000', 1000],
    ['22,5', 22.5],
    [' 20.5 ', 20.5],
  ])('carga digitada "%s" → %s', (texto, kg) => {
    expect(cargaDigitada(texto)).toBe(kg);
  });

  // A null error does not mean the text holds a load: "abc" and the empty string also give no
  // message. Only the excess over 1000 is reported here.
  it('carga acima do limite: recusada com a mensagem, nunca cortada', () => {
    expect(erroCargaDigitada('1500')).toBe('Use até 1.000 kg.');
    expect(['1000', '22,5', 'abc', ''].map(erroCargaDigitada)).toEqual([null, null, null, null]);
  });
});

describe('editor do item: o que salvar', () => {
  it('sem mudanças: objeto sem chaves', () => {
    const i = item({ carga_kg: 20, observacao: 'banco no furo 4' });
    expect(alteracoesDoItem(i, valoresIniciais(i))).toEqual({});
  });

  // The two repetition limits travel together, so the unchanged minimum of 10 goes along with the
  // new maximum.
  it('só o máximo de 12 para 15 manda o par de repetições', () => {
    const i = item();
    expect(alteracoesDoItem(i, { ...valoresIniciais(i), repMax: 15 })).toEqual({ repeticoes_min: 10, repeticoes_max: 15 });
  });

  it('tudo mudado sai na ordem do servidor', () => {
    const i = item({ carga_kg: 20, observacao: 'x' });
    const r = alteracoesDoItem(i, {
      tipo: 'drop_set',
      series: 4,
      duracao: null,
      repMin: 8,
      repMax: 10,
      descanso: 90,
      carga: 22.5,
      obs: '  y  ',
    });
    // Comparing the entries as an array makes key order part of the check, which `toEqual` on two
    // objects would ignore. The note is also trimmed, from "  y  " to "y".
    expect(Object.entries(r)).toEqual([
      ['tipo_serie', 'drop_set'],
      ['series', 4],
      ['repeticoes_min', 8],
      ['repeticoes_max', 10],
      ['descanso_seg', 90],
      ['carga_kg', 22.5],
      ['observacao', 'y'],
    ]);
  });

  it('item por tempo: manda a duração, nunca repetições', () => {
    const i = item({ repeticoes_min: null, repeticoes_max: null, duracao_seg: 30 });
    expect(alteracoesDoItem(i, { ...valoresIniciais(i), duracao: 45 })).toEqual({ duracao_seg: 45 });
  });

  // A key with `null` clears the field on the server side, while an absent key means no change.
  // Notes are compared after trimming, so blanks over an existing note clear it, but blanks over
  // an empty one produce nothing.
  it.each<[string, Json, Partial<ValoresItem>, object]>([
    ['observação apagada vira null', { observacao: 'banco no furo 4' }, { obs: '   ' }, { observacao: null }],
    ['observação só com espaços num item sem observação não muda nada', {}, { obs: '  ' }, {}],
    ['carga tirada vira null', { carga_kg: 20 }, { carga: null }, { carga_kg: null }],
    ['carga nova num item sem carga', {}, { carga: 5 }, { carga_kg: 5 }],
  ])('%s', (_caso, json, muda, esperado) => {
    const i = item(json);
    expect(alteracoesDoItem(i, { ...valoresIniciais(i), ...muda })).toEqual(esperado);
  });
});

describe('cartão do item e banners', () => {
  // Parts without a value drop out together with their separator. The type name is cut before its
  // parenthesis, and a load per side reads "2 × 10 kg", keeping the weight of one side.
  it.each<[string, Json, string]>([
    [
      'drop-set mostra só o nome curto',
      { tipo_serie: 'drop_set', tipo_serie_nome: 'Drop-set (reduz a carga e continua)', carga_kg: 22.5 },
      '3 × 10–12 · 22,5 kg · descanso 60 s · Drop-set',
    ],
    ['série normal não aparece', { tipo_serie: 'normal', tipo_serie_nome: 'Normal' }, '3 × 10–12 · descanso 60 s'],
    [
      'carga por lado',
      { carga_kg: 10, carga_por_lado: true, tipo_serie: 'ate_falha', tipo_serie_nome: 'Até a falha' },
      '3 × 10–12 · 2 × 10 kg · descanso 60 s · Até a falha',
    ],
  ])('%s', (_caso, json, resumo) => {
    expect(resumoItem(item(json))).toBe(resumo);
  });

  it('linhas: grupo, resumo e quem ajustou', () => {
    expect(linhasItem(item({ grupo: 'Costas', ajustado_por: 'Rita' }))).toEqual([
      'Costas',
      '3 × 10–12 · descanso 60 s',
      'Ajustado por Rita',
    ]);
    expect(linhasItem(item())).toEqual(['3 × 10–12 · descanso 60 s']);
  });

  it('validade: ontem venceu, hoje ainda vale (meia-noite local)', () => {
    // Months count from zero, so this is 6 March at 23:59. A plan dated 6 March at midnight is
    // almost a day behind that instant yet still valid, so the comparison must go by calendar day.
    // The year appears only when it differs from the year of `agora`.
    const agora = new Date(2025, 2, 6, 23, 59);
    expect(textoValidade(new Date(2025, 2, 5), agora)).toBe('Esta ficha venceu em 05/03. Peça ao instrutor para reavaliar.');
    expect(textoValidade(new Date(2025, 2, 6), agora)).toBe('Ficha válida até 06/03. Depois, o instrutor reavalia.');
    expect(textoValidade(new Date(2026, 0, 31), agora)).toBe('Ficha válida até 31/01/2026. Depois, o instrutor reavalia.');
    expect(textoValidade(new Date(2024, 11, 31), agora)).toBe('Esta ficha venceu em 31/12/2024. Peça ao instrutor para reavaliar.');
  });

  it('divisão e descrição', () => {
    const plano = (json: Json) => PlanoDetalhe.deJson({ id: 'p', nome: 'P', treinos: [], ...json });
    expect(textoDivisao(plano({ divisao: 'ABC', descricao: 'Força' }))).toBe('ABC · Força');
    expect(textoDivisao(plano({ descricao: 'Força' }))).toBe('Força');
    expect(textoDivisao(plano({ divisao: 'AB' }))).toBe('AB');
  });

  it('nome do dia novo e aba mostrada', () => {
    expect([0, 3, 6].map(nomeNovoDia)).toEqual(['A — ', 'D — ', 'G — ']);
    // The index is clamped to the existing days: with three days, 4 becomes 2 and −1 becomes 0.
    expect([diaValido(4, 3), diaValido(-1, 3), diaValido(1, 3)]).toEqual([2, 0, 1]);
  });

  it('falha de ação: a primeira mensagem de campo, senão a mensagem', () => {
    expect(textoFalha({ mensagem: 'Confira.', erros: { nome: 'Dê um nome ao dia.', outro: 'x' } })).toBe('Dê um nome ao dia.');
    expect(textoFalha({ mensagem: 'Plano travado.', erros: {} })).toBe('Plano travado.');
  });

  it('sugestões: singular e plural', () => {
    expect([1, 3].map(tituloSugestoes)).toEqual(['O instrutor sugeriu 1 mudança', 'O instrutor sugeriu 3 mudanças']);
  });
});

describe('ordem e cópia local do plano', () => {
  // The target is a gap counted before the item is taken out. Moving 0 to 3 removes "a" and
  // inserts it at 2, the end; moving 0 to 1 points at the gap right after the item and changes
  // nothing.
  it.each([
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [0, 1, ['a', 'b', 'c']],
    [1, 3, ['a', 'c', 'b']],
  ])('mover de %i para %i (posições antes do movimento)', (de, para, esperado) => {
    expect(mover(['a', 'b', 'c'], de, para)).toEqual(esperado);
  });

  // Only the ids of the old order are used, so `bNovo` keeps its 5 series. An id no longer present
  // ("b" in the second case) is skipped, and an item unknown to the old order ("d") goes to the
  // end.
  it('desfazer a ordem usa os itens atuais (um item trocado no meio tempo fica como está)', () => {
    const [a, c] = [item({ id: 'a' }), item({ id: 'c' })];
    const bNovo = item({ id: 'b', series: 5 });
    expect(naOrdem([c, bNovo, a], ['a', 'b', 'c'])).toEqual([a, bNovo, c]);
    const d = item({ id: 'd' });
    expect(naOrdem([d, c, a], ['a', 'b', 'c']).map((i) => i.id)).toEqual(['a', 'c', 'd']);
  });

  it('substituir troca o primeiro item com o id, em qualquer dia; renomear mantém os itens locais', () => {
    const dia = (id: string, itens: ItemTreino[]) => new TreinoDoDia({ id, nome: id, exercicios: itens });
    const plano = PlanoDetalhe.deJson({ id: 'p', nome: 'P', treinos: [] });
    // Day B holds the id "y" twice on purpose, to show that only the first match is replaced.
    const comDias = new PlanoDetalhe({
      ...plano,
      treinos: [dia('A', [item({ id: 'x' })]), dia('B', [item({ id: 'y' }), item({ id: 'y' })])],
    });
    const novo = item({ id: 'y', nome: 'Puxada' });
    const r = substituirItem(comDias, 'y', novo);
    expect(r.treinos[1]?.exercicios.map((i) => i.nome)).toEqual(['Puxada', 'Remada']);
    // `toBe` demands the very same object: a day without the replaced item is reused, not rebuilt.
    expect(r.treinos[0]).toBe(comDias.treinos[0]);
    expect(r.nome).toBe('P');

    // The renamed day arrives with an empty exercise list, yet the result must keep "x": id and
    // name come from the new day, the items from the local copy.
    const renomeado = comDiaRenomeado(r, 0, new TreinoDoDia({ id: 'A2', nome: 'A — Costas', exercicios: [] }));
    expect(renomeado.treinos[0]).toMatchObject({ id: 'A2', nome: 'A — Costas' });
    expect(renomeado.treinos[0]?.exercicios.map((i) => i.id)).toEqual(['x']);
  });
});

describe('seletor de exercício', () => {
  const lista = [
    { id: 'a', nome: 'Supino reto', grupo: 'Peito', equipamentos: ['Barra', 'Banco'] },
    { id: 'b', nome: 'Flexão de braço', grupo: 'Peito', disponivel: true },
    { id: 'c', nome: 'Crucifixo', grupo: 'Peito', equipamentos: ['Halteres'], disponivel: false },
  ].map((j) => Alternativa.deJson(j));

  it('busca sem diferença de caixa nem de acentos', () => {
    // `filtrarAlternativas` receives a query already passed through `normalizarBusca`. Accents are
    // ignored on both sides: "FLEXAO" finds "Flexão", and "crucifíxo" finds "Crucifixo".
    const nomes = (busca: string) => filtrarAlternativas(lista, normalizarBusca(busca)).map((a) => a.id);
    expect(nomes('  SUPINO ')).toEqual(['a']);
    expect(nomes('flexão')).toEqual(['b']);
    expect(nomes('FLEXAO')).toEqual(['b']);
    expect(nomes('crucifíxo')).toEqual(['c']);
    expect(nomes('')).toEqual(['a', 'b', 'c']);
  });

  it('linha de detalhes', () => {
    // The equipment warning needs an explicit `disponivel: false`; the first item, which omits the
    // field, shows none.
    expect(lista.map(linhaAlternativa)).toEqual(['Peito · Barra, Banco', 'Peito', 'Peito · Halteres · você não marcou este equipamento']);
  });
});

describe('aba Treinos', () => {
  const resumo = { id: 'p', nome: 'Força', objetivo: 'forca', nivel: 'iniciante', local: 'casa', dias_semana: 3, minutos_por_treino: 45 };
  // A null payload gets the same card as an incomplete profile. `toMatchObject` checks just the
  // listed keys, so the card may carry others.
  it.each<[string, Hoje | null, object]>([
    ['sem payload', null, { tipo: 'sem-plano', botao: 'Responder perfil' }],
    ['perfil incompleto', Hoje.deJson({ perfil_completo: false }), { tipo: 'sem-plano', botao: 'Responder perfil' }],
    ['perfil completo sem plano', Hoje.deJson({ perfil_completo: true }), { tipo: 'sem-plano', botao: 'Ver planos' }],
    ['com plano', Hoje.deJson({ perfil_completo: true, plano: resumo }), { tipo: 'plano' }],
  ])('%s', (_caso, hoje, esperado) => {
    expect(cartaoTreinos(hoje)).toMatchObject(esperado);
  });

  it('descrição vazia começa com as duas quebras de linha', () => {
    const h = Hoje.deJson({ perfil_completo: true, plano: resumo });
    // The summary has no description, so the text starts directly with the break that would
    // separate the two.
    expect(textoCartaoPlano(h.plano!)).toBe('\n\n3x por semana · 45 min · casa');
  });
});
