/*
 * Feeds hand-written JSON to the `deJson` readers and checks the records that come out: defaults
 * for absent members, values copied under their new names, and the texts and flags the getters
 * derive. The fixtures below hold little more than the required members, and cases spread them
 * into a new object with a few keys replaced, so the shared originals stay as they are. A table of
 * single changes separately proves that a missing or mistyped member ends in a TypeError. Cases
 * are mostly rows of `it.each`, whose first column names the case.
 */
import { describe, expect, it } from 'vitest';
import {
  Acesso,
  Alternativa,
  ConviteAcademia,
  Hoje,
  ItemTreino,
  OpcoesPerfil,
  PlanoDetalhe,
  PlanoResumo,
  SugestaoInstrutor,
  Termo,
  TreinoDoDia,
  Usuario,
  VinculoAcademia,
  type Json,
} from './modelos';

/**
 * No optional member is set here, so the rows about ads start from a user on whom the server said
 * nothing.
 */
const usuario: Json = { id: 'u1', nome: 'Ana Souza', email: 'ana@ex.com' };
/**
 * These are exactly the three members `ItemTreino.deJson` requires. Adding an optional one here
 * would break the defaults test and could change the expected texts of `prescricao` and
 * `cargaTexto`.
 */
const item: Json = { nome: 'Agachamento', series: 3, descanso_seg: 60 };
const treino: Json = { id: 't1', nome: 'Treino A', exercicios: [item] };
const resumo: Json = { id: 'p1', nome: 'Força', objetivo: 'forca', nivel: 'iniciante', local: 'academia' };
/**
 * The fixtures nest: this plan holds `treino`, which holds `item`, so reading it runs three
 * readers. `id` must stay, since the plan reader demands it although it does not store it.
 */
const plano: Json = { id: 'p1', nome: 'Meu plano', treinos: [treino] };

describe('Usuario', () => {
  // `semAnunciosAte` has three states: null when `sem_anuncios` is not exactly true, "" when it is
  // true without a date, and the date otherwise. `sem_anuncios` is read raw, so the text "sim"
  // counts as not true instead of failing, and the date beside it is ignored. `ve_anuncios` is
  // type-checked, but null or absence gives true.
  it.each([
    ['sem nada sobre anúncios', {}, true, null],
    ['sem_anuncios true sem data', { sem_anuncios: true }, true, ''],
    ['sem_anuncios true com data nula', { sem_anuncios: true, sem_anuncios_ate: null }, true, ''],
    ['sem_anuncios true com data', { sem_anuncios: true, sem_anuncios_ate: '2025-12-31' }, true, '2025-12-31'],
    ['sem_anuncios false com data', { sem_anuncios: false, sem_anuncios_ate: '2025-12-31' }, true, null],
    ['sem_anuncios "sim" (não exatamente true)', { sem_anuncios: 'sim', sem_anuncios_ate: '2025-12-31' }, true, null],
    ['ve_anuncios false', { ve_anuncios: false }, false, null],
    ['ve_anuncios null', { ve_anuncios: null }, true, null],
  ])('%s', (_caso, extra, veAnuncios, ate) => {
    // `extra` is spread last so that its keys win over the fixture's.
    const u = Usuario.deJson({ ...usuario, ...extra });
    expect(u.veAnuncios).toBe(veAnuncios);
    expect(u.semAnunciosAte).toBe(ate);
  });

  // The getter trims before it splits on runs of whitespace; without the trim, "  Ana   Maria
  // Souza " would give "" as its first piece. An empty or blank name splits into a single empty
  // string, hence "".
  it.each([
    ['  Ana   Maria Souza ', 'Ana'],
    ['Ana\tSouza', 'Ana'],
    ['Ana', 'Ana'],
    ['', ''],
    ['   ', ''],
  ])('primeiroNome de %j é %j', (nome, primeiro) => {
    expect(Usuario.deJson({ ...usuario, nome }).primeiroNome).toBe(primeiro);
  });

  it('é imutável', () => {
    const u = Usuario.deJson(usuario);
    expect(Object.isFrozen(u)).toBe(true);
    // The cast only gets past the compiler's `readonly`. At run time the frozen object refuses the
    // write, and it does so with a TypeError because modules run in strict mode; in sloppy code
    // the assignment would be silently ignored.
    expect(() => {
      (u as { nome: string }).nome = 'X';
    }).toThrow(TypeError);
  });
});

/** Cada caso: o leitor do registro, um objeto válido e uma mudança que precisa fazê-lo falhar. */
const obrigatorios: [string, (j: Json) => unknown, Json, Json][] = [
  ['Usuario sem id', Usuario.deJson, usuario, { id: undefined }],
  ['Usuario com email nulo', Usuario.deJson, usuario, { email: null }],
  ['Usuario com ve_anuncios texto', Usuario.deJson, usuario, { ve_anuncios: 'sim' }],
  ['Termo sem texto', Termo.deJson, { id: 't', tipo: 'uso', versao: '1', texto: 'x' }, { texto: undefined }],
  ['Termo com versão numérica', Termo.deJson, { id: 't', tipo: 'uso', versao: '1', texto: 'x' }, { versao: 1 }],
  ['Acesso sem token', Acesso.deJson, { token: 'k', usuario }, { token: undefined }],
  ['Acesso com token numérico', Acesso.deJson, { token: 'k', usuario }, { token: 42 }],
  ['Acesso com usuario lista', Acesso.deJson, { token: 'k', usuario }, { usuario: [] }],
  ['Hoje sem perfil_completo', Hoje.deJson, { perfil_completo: true }, { perfil_completo: undefined }],
  ['Hoje com plano texto', Hoje.deJson, { perfil_completo: true }, { plano: 'p1' }],
  ['PlanoResumo sem objetivo', PlanoResumo.deJson, resumo, { objetivo: undefined }],
  ['PlanoResumo com dias_semana fracionário', PlanoResumo.deJson, resumo, { dias_semana: 3.5 }],
  ['PlanoDetalhe sem id', PlanoDetalhe.deJson, plano, { id: undefined }],
  ['PlanoDetalhe sem treinos', PlanoDetalhe.deJson, plano, { treinos: undefined }],
  ['PlanoDetalhe com treino que não é objeto', PlanoDetalhe.deJson, plano, { treinos: ['A'] }],
  [
    'PlanoDetalhe com item sem nome',
    PlanoDetalhe.deJson,
    plano,
    { treinos: [{ ...treino, exercicios: [{ series: 3, descanso_seg: 60 }] }] },
  ],
  ['TreinoDoDia sem exercicios', TreinoDoDia.deJson, treino, { exercicios: undefined }],
  ['TreinoDoDia com exercicios objeto', TreinoDoDia.deJson, treino, { exercicios: {} }],
  ['ItemTreino sem series', ItemTreino.deJson, item, { series: undefined }],
  ['ItemTreino com series fracionária', ItemTreino.deJson, item, { series: 2.5 }],
  ['ItemTreino com series texto', ItemTreino.deJson, item, { series: '3' }],
  ['ItemTreino sem descanso_seg', ItemTreino.deJson, item, { descanso_seg: null }],
  ['ItemTreino com repeticoes_min fracionária', ItemTreino.deJson, item, { repeticoes_min: 8.5 }],
  ['ItemTreino com carga_kg texto', ItemTreino.deJson, item, { carga_kg: '20' }],
  ['ItemTreino com equipamento numérico', ItemTreino.deJson, item, { equipamentos: ['halter', 3] }],
  ['VinculoAcademia sem academia', VinculoAcademia.deJson, { id: 'v', status: 'ativo', academia: { nome: 'X' } }, { academia: undefined }],
  [
    'VinculoAcademia com academia sem nome',
    VinculoAcademia.deJson,
    { id: 'v', status: 'ativo', academia: { nome: 'X' } },
    { academia: {} },
  ],
  ['VinculoAcademia sem status', VinculoAcademia.deJson, { id: 'v', status: 'ativo', academia: { nome: 'X' } }, { status: undefined }],
  ['ConviteAcademia com academia texto', ConviteAcademia.deJson, { academia: { nome: 'X' } }, { academia: 'X' }],
  ['SugestaoInstrutor sem id', SugestaoInstrutor.deJson, { id: 's' }, { id: undefined }],
  ['Alternativa sem grupo', Alternativa.deJson, { id: 'e', nome: 'Remada', grupo: 'Costas' }, { grupo: undefined }],
  ['OpcoesPerfil com opção sem rotulo', OpcoesPerfil.deJson, { objetivos: [{ valor: 'a', rotulo: 'A' }] }, { objetivos: [{ valor: 'a' }] }],
  ['OpcoesPerfil com equipamento sem nome', OpcoesPerfil.deJson, {}, { equipamentos: [{ slug: 'halter' }] }],
  ['OpcoesPerfil com pergunta PAR-Q sem chave', OpcoesPerfil.deJson, {}, { parq: [{ pergunta: 'Dor?' }] }],
  ['OpcoesPerfil com exercício sem grupo', OpcoesPerfil.deJson, {}, { exercicios: [{ id: 'e', nome: 'N' }] }],
  ['OpcoesPerfil com lista que é objeto', OpcoesPerfil.deJson, {}, { niveis: {} }],
];

describe('membros obrigatórios e tipos', () => {
  // Each row gives a reader, an object it accepts and the change that must break it.
  it.each(obrigatorios)('%s: o original lê e a alteração dá TypeError', (_caso, ler, valido, alteracao) => {
    // Reading the untouched object first ties the later failure to the change. Without this, a
    // fixture that was already invalid would make the row pass for the wrong reason.
    expect(() => ler(valido)).not.toThrow();
    // A copy is needed because many rows share one fixture, and deleting a key from it would spoil
    // the rows that follow. The copy is shallow, which is enough: the loop only replaces or
    // deletes top-level keys, and nested changes arrive as whole new lists.
    const alterado: Json = { ...valido };
    for (const [k, v] of Object.entries(alteracao)) {
      // In a change, undefined means "remove the key", since JSON cannot carry undefined. Null is
      // assigned like any other value, so a row can test an absent member (`id: undefined`) or a
      // null one (`email: null`).
      if (v === undefined) delete alterado[k];
      else alterado[k] = v;
    }
    // Only the error class is checked, so the wording of the reader's message can change freely.
    expect(() => ler(alterado)).toThrow(TypeError);
  });
});

describe('Termo e Acesso', () => {
  it('lê um termo e um acesso com seu usuário', () => {
    const t = Termo.deJson({ id: 't1', tipo: 'privacidade', versao: '2.0', texto: 'Texto' });
    expect(t).toMatchObject({ id: 't1', tipo: 'privacidade', versao: '2.0', texto: 'Texto' });
    const a = Acesso.deJson({ token: 'abc', usuario });
    expect(a.token).toBe('abc');
    // `toMatchObject` would also accept a plain object with the same members; this shows that the
    // nested JSON went through the `Usuario` reader.
    expect(a.usuario).toBeInstanceOf(Usuario);
    expect(a.usuario.email).toBe('ana@ex.com');
  });
});

describe('Hoje', () => {
  it('sem plano nem treino', () => {
    // `plano` is null and `treino` is absent, so both ways of saying "nothing" are covered, and
    // both must give null.
    const h = Hoje.deJson({ perfil_completo: false, plano: null });
    expect(h).toMatchObject({ perfilCompleto: false, plano: null, treino: null });
  });

  it('com plano e treino', () => {
    const h = Hoje.deJson({ perfil_completo: true, plano: resumo, treino });
    expect(h.plano).toBeInstanceOf(PlanoResumo);
    expect(h.treino?.exercicios[0]?.nome).toBe('Agachamento');
  });
});

describe('PlanoResumo', () => {
  it('aplica os padrões', () => {
    // The two numbers fall back to 0, not null, so a reader of the record cannot tell a missing
    // value from a 0 that was sent.
    expect(PlanoResumo.deJson(resumo)).toMatchObject({
      descricao: '',
      diasSemana: 0,
      minutosPorTreino: 0,
      mesmoObjetivo: false,
    });
  });

  it('lê os valores presentes', () => {
    // Every optional value here differs from its default, so a reader that ignored the key would
    // be caught.
    const p = PlanoResumo.deJson({ ...resumo, descricao: 'D', dias_semana: 4, minutos_por_treino: 45, mesmo_objetivo: true });
    expect(p).toMatchObject({ descricao: 'D', diasSemana: 4, minutosPorTreino: 45, mesmoObjetivo: true });
  });
});

describe('PlanoDetalhe', () => {
  it('aplica os padrões e mantém a ordem dos treinos', () => {
    // The second day has no `id` and an empty exercise list. Both are accepted: the id becomes ""
    // and only the list itself is required.
    const p = PlanoDetalhe.deJson({ ...plano, treinos: [treino, { nome: 'Treino B', exercicios: [] }] });
    expect(p).toMatchObject({ nome: 'Meu plano', descricao: '', divisao: null, validoAte: null, travadaPor: null });
    expect(p.treinos.map((t) => t.nome)).toEqual(['Treino A', 'Treino B']);
    expect(p.treinos[1]?.id).toBe('');
    // The reader checks `id` but does not pass it on, and the class has no such field, so the key
    // must not exist on the record at all.
    expect('id' in p).toBe(false);
  });

  // An unreadable date never fails the whole plan. The member is read raw, so even the number
  // 20251231 gives null where another optional text would throw. "2025-02-30" has the right shape
  // but names no real day, and is rejected too.
  it.each([
    ['', null],
    ['   ', null],
    ['amanhã', null],
    ['2025-02-30', null],
    ['31/12/2025', null],
    [20251231, null],
    [null, null],
  ])('valido_ate %j → sem data', (valor, esperado) => {
    expect(PlanoDetalhe.deJson({ ...plano, valido_ate: valor }).validoAte).toBe(esperado);
  });

  // Months count from 0 in `Date`, so 2 is March. 09:30 at -03:00 is 12:30 UTC, the same instant
  // as the first row. The last expected value uses the local constructor so that the row holds in
  // whatever time zone the tests run.
  it.each([
    ['2025-03-07T12:30:00Z', Date.UTC(2025, 2, 7, 12, 30)],
    ['2025-03-07T09:30:00-03:00', Date.UTC(2025, 2, 7, 12, 30)],
    ['2025-03-07', new Date(2025, 2, 7).getTime()], // uma data sozinha é meia-noite local
  ])('valido_ate %j é lido', (valor, ms) => {
    // Compared in milliseconds because `toBe` on two `Date` objects compares identity and would
    // fail even for the same instant.
    expect(PlanoDetalhe.deJson({ ...plano, valido_ate: valor }).validoAte?.getTime()).toBe(ms);
  });

  it('lê divisão e trava', () => {
    const p = PlanoDetalhe.deJson({ ...plano, divisao: 'ABC', travada_por: 'Academia X', descricao: 'D' });
    expect(p).toMatchObject({ divisao: 'ABC', travadaPor: 'Academia X', descricao: 'D' });
  });
});

describe('ItemTreino', () => {
  it('aplica os padrões', () => {
    // The kind of default matters to callers: plain texts become "", while members whose absence
    // has a meaning, such as `cargaKg` or `duracaoSeg`, become null.
    expect(ItemTreino.deJson(item)).toMatchObject({
      id: '',
      exercicioId: '',
      tipo: '',
      animacao: null,
      instrucoes: '',
      respiracao: null,
      grupo: '',
      grupoValor: '',
      equipamentos: [],
      repeticoesMin: null,
      repeticoesMax: null,
      duracaoSeg: null,
      tipoSerie: 'normal',
      tipoSerieNome: 'Normal',
      cargaKg: null,
      cargaPorLado: false,
      usaCarga: false,
      passoKg: null,
      sugestaoCargaKg: null,
      sugestaoMotivo: null,
      observacao: null,
      ajustadoPor: null,
    });
  });

  it('lê todos os membros', () => {
    const animacao = { quadros: [] };
    // `carga_kg` occurs both in the item (40) and inside `sugestao` (42.5). The values differ so
    // that a mix-up shows; the nested object is flattened into `sugestaoCargaKg` and
    // `sugestaoMotivo`.
    const i = ItemTreino.deJson({
      ...item,
      id: 'i1',
      exercicio_id: 'e1',
      tipo: 'carga',
      animacao,
      instrucoes: 'Desça devagar',
      respiracao: 'Solte o ar ao subir',
      grupo: 'Pernas',
      grupo_valor: 'pernas',
      equipamentos: ['barra', 'anilhas'],
      repeticoes_min: 8,
      repeticoes_max: 12,
      tipo_serie: 'drop',
      tipo_serie_nome: 'Drop-set (reduz a carga e continua)',
      carga_kg: 40,
      carga_por_lado: true,
      usa_carga: true,
      passo_kg: 2.5,
      sugestao: { carga_kg: 42.5, motivo: 'Você fez todas as repetições' },
      observacao: 'Joelho alinhado',
      ajustado_por: 'Carlos',
    });
    expect(i).toMatchObject({
      id: 'i1',
      exercicioId: 'e1',
      tipo: 'carga',
      animacao,
      grupoValor: 'pernas',
      equipamentos: ['barra', 'anilhas'],
      repeticoesMin: 8,
      repeticoesMax: 12,
      tipoSerie: 'drop',
      cargaKg: 40,
      cargaPorLado: true,
      passoKg: 2.5,
      sugestaoCargaKg: 42.5,
      sugestaoMotivo: 'Você fez todas as repetições',
      ajustadoPor: 'Carlos',
    });
    // Freezing a record does not reach the lists it holds, so the constructor freezes its own copy
    // of this one.
    expect(Object.isFrozen(i.equipamentos)).toBe(true);
  });

  // A `sugestao` that is not an object is dropped without an error, and a list counts as not an
  // object. Either member may come alone; the other is then null.
  it.each([
    ['texto', 'x', null, null],
    ['lista', [20], null, null],
    ['só carga inteira', { carga_kg: 20 }, 20, null],
    ['só motivo', { motivo: 'Subir' }, null, 'Subir'],
    ['nulos', { carga_kg: null, motivo: null }, null, null],
  ])('sugestao %s', (_caso, sugestao, kg, motivo) => {
    const i = ItemTreino.deJson({ ...item, sugestao });
    expect(i.sugestaoCargaKg).toBe(kg);
    expect(i.sugestaoMotivo).toBe(motivo);
  });

  // As with `sugestao`, a value of the wrong shape is discarded instead of throwing, so a bad
  // animation does not cost the user the whole item.
  it.each([
    ['texto', 'pular'],
    ['lista', [1, 2]],
    ['número', 3],
  ])('animacao %s não é guardada', (_caso, animacao) => {
    expect(ItemTreino.deJson({ ...item, animacao }).animacao).toBeNull();
  });

  it('carga inteira vira real', () => {
    const i = ItemTreino.deJson({ ...item, carga_kg: 12 });
    expect(i.cargaKg).toBe(12);
    expect(i.cargaTexto).toBe('12 kg');
  });

  // Duration is looked at first, then the minimum, then the maximum alone, and last the bare count
  // of series. A range is written only when both ends exist and differ, so 10 to 10 gives "3 ×
  // 10". Exactly 60 seconds stays "60 s", while 90 becomes "1 min 30 s" and 120 becomes "2 min".
  it.each([
    ['repetições fixas', { repeticoes_min: 12 }, '3 × 12'],
    ['faixa', { series: 4, repeticoes_min: 8, repeticoes_max: 12 }, '4 × 8–12'],
    ['mínimo igual ao máximo', { repeticoes_min: 10, repeticoes_max: 10 }, '3 × 10'],
    ['45 s', { duracao_seg: 45 }, '3 × 45 s'],
    ['90 s', { duracao_seg: 90 }, '3 × 1 min 30 s'],
    ['60 s fica em segundos', { duracao_seg: 60 }, '3 × 60 s'],
    ['120 s vira minutos', { duracao_seg: 120 }, '3 × 2 min'],
    ['3 min', { series: 2, duracao_seg: 180 }, '2 × 3 min'],
    ['150 s em minutos e segundos', { duracao_seg: 150 }, '3 × 2 min 30 s'],
    ['duração vence repetições', { duracao_seg: 30, repeticoes_min: 10 }, '3 × 30 s'],
    ['só máximo', { repeticoes_max: 15 }, '3 × 15'],
    ['nem duração nem repetições', {}, '3 séries'],
    ['uma série sem quantidade', { series: 1 }, '1 série'],
  ])('prescricao: %s', (_caso, extra, texto) => {
    // The leading 3 in most expected texts comes from the fixture's `series`; rows that set their
    // own override it.
    expect(ItemTreino.deJson({ ...item, ...extra }).prescricao).toBe(texto);
  });

  // Zero is a real load and gives "0 kg"; only null means no load, and that is tested before the
  // per-side flag. Per side, the text shows the weight of one side, so 10 is "2 × 10 kg", not a
  // total of 20.
  it.each([
    ['sem carga', {}, null],
    ['inteira', { carga_kg: 20 }, '20 kg'],
    ['decimal', { carga_kg: 22.5 }, '22,5 kg'],
    ['por lado', { carga_kg: 10, carga_por_lado: true }, '2 × 10 kg'],
    ['zero', { carga_kg: 0 }, '0 kg'],
    ['por lado sem carga', { carga_por_lado: true }, null],
  ])('cargaTexto: %s', (_caso, extra, texto) => {
    expect(ItemTreino.deJson({ ...item, ...extra }).cargaTexto).toBe(texto);
  });

  // Any one of three signs is enough: the flag, the type "carga" or a planned load. The load is
  // compared with null, so 0 still counts.
  it.each([
    ['nada', {}, false],
    ['usa_carga', { usa_carga: true }, true],
    ['tipo carga', { tipo: 'carga' }, true],
    ['outro tipo', { tipo: 'peso_corporal' }, false],
    ['carga planejada', { carga_kg: 0 }, true],
  ])('usaCargaExterna: %s', (_caso, extra, usa) => {
    expect(ItemTreino.deJson({ ...item, ...extra }).usaCargaExterna).toBe(usa);
  });
});

describe('VinculoAcademia', () => {
  // `status` is left out although the reader requires it; each row must supply it.
  const base = { id: 'v1', academia: { nome: 'Academia Centro' } };
  // The two flags are independent: `pendente` comes from the status alone, and `academiaEmDia` is
  // true unless the server says false.
  it.each([
    ['ativo sem academia_em_dia', { status: 'ativo' }, false, true],
    ['pendente', { status: 'pendente' }, true, true],
    ['ativo com academia fora do dia', { status: 'ativo', academia_em_dia: false }, false, false],
  ])('%s', (_caso, extra, pendente, emDia) => {
    const v = VinculoAcademia.deJson({ ...base, ...extra });
    expect(v.nome).toBe('Academia Centro');
    expect(v.pendente).toBe(pendente);
    expect(v.academiaEmDia).toBe(emDia);
  });
});

describe('ConviteAcademia', () => {
  it('aplica os padrões', () => {
    // When the server is silent, the invitation reads as not connectable and needing approval.
    expect(ConviteAcademia.deJson({ academia: { nome: 'X' } })).toMatchObject({
      nome: 'X',
      podeConectar: false,
      precisaAprovacao: true,
      motivo: null,
      acessos: [],
      naoAcessa: '',
    });
  });

  it('lê os valores presentes', () => {
    // Both booleans are the opposite of their defaults, so neither can pass by falling back.
    const c = ConviteAcademia.deJson({
      academia: { nome: 'X' },
      pode_conectar: true,
      precisa_aprovacao: false,
      motivo: 'Já vinculado',
      acessos: ['Ver seus treinos'],
      nao_acessa: 'Suas fotos',
    });
    expect(c).toMatchObject({
      podeConectar: true,
      precisaAprovacao: false,
      motivo: 'Já vinculado',
      acessos: ['Ver seus treinos'],
      naoAcessa: 'Suas fotos',
    });
  });
});

describe('SugestaoInstrutor e Alternativa', () => {
  it('sugestão com padrões e completa', () => {
    // A missing author becomes "", but a missing academy stays null.
    expect(SugestaoInstrutor.deJson({ id: 's1' })).toMatchObject({ id: 's1', autor: '', academia: null, descricao: '' });
    expect(SugestaoInstrutor.deJson({ id: 's1', autor: 'Carlos', academia: 'Centro', descricao: 'Trocar' })).toMatchObject({
      autor: 'Carlos',
      academia: 'Centro',
      descricao: 'Trocar',
    });
  });

  it('alternativa com padrões e completa', () => {
    const base = { id: 'e1', nome: 'Remada', grupo: 'Costas' };
    // With nothing said, an exercise counts as available and not advised against.
    expect(Alternativa.deJson(base)).toMatchObject({ equipamentos: [], disponivel: true, contraindicado: false });
    expect(Alternativa.deJson({ ...base, equipamentos: ['halter'], disponivel: false, contraindicado: true })).toMatchObject({
      equipamentos: ['halter'],
      disponivel: false,
      contraindicado: true,
    });
  });
});

describe('OpcoesPerfil', () => {
  it('lê cada lista com suas chaves, na ordem do servidor', () => {
    // `em_casa` counts only when exactly true, so "sim" neither fails nor marks the equipment as
    // for home. `divisoes` is null to show that a null list reads as empty.
    const o = OpcoesPerfil.deJson({
      objetivos: [
        { valor: 'hipertrofia', rotulo: 'Ganhar massa' },
        { valor: 'emagrecer', rotulo: 'Emagrecer' },
      ],
      niveis: [{ valor: 'iniciante', rotulo: 'Iniciante' }],
      equipamentos: [
        { slug: 'halter', nome: 'Halteres', em_casa: true },
        { slug: 'leg_press', nome: 'Leg press', em_casa: false },
        { slug: 'elastico', nome: 'Elástico', em_casa: 'sim' },
      ],
      limitacoes: [{ slug: 'joelho', nome: 'Joelho' }],
      parq: [{ chave: 'dor_peito', pergunta: 'Sente dor no peito?' }],
      divisoes: null,
      exercicios: [{ id: 'e1', nome: 'Supino', grupo: 'Peito' }],
    });
    expect(o.objetivos.map((e) => [e.valor, e.rotulo])).toEqual([
      ['hipertrofia', 'Ganhar massa'],
      ['emagrecer', 'Emagrecer'],
    ]);
    // All three items stay in the list whatever their `em_casa`; that member only decides who
    // enters the `emCasa` set.
    expect(o.equipamentos.map((e) => e.valor)).toEqual(['halter', 'leg_press', 'elastico']);
    expect(o.equipamentos[0]?.rotulo).toBe('Halteres');
    expect(o.limitacoes[0]).toMatchObject({ valor: 'joelho', rotulo: 'Joelho' });
    // Each list names its two keys differently (`slug` and `nome`, `chave` and `pergunta`), yet
    // all of them end up as `valor` and `rotulo`.
    expect(o.parq[0]).toMatchObject({ valor: 'dor_peito', rotulo: 'Sente dor no peito?' });
    expect([...o.emCasa]).toEqual(['halter']);
    expect(o.divisoes).toEqual([]);
    expect(o.exercicios[0]).toMatchObject({ id: 'e1', nome: 'Supino', grupo: 'Peito' });
  });

  it('sem nenhuma lista: tudo vazio', () => {
    const o = OpcoesPerfil.deJson({});
    // Every list is optional, so an empty object is a valid answer and gives empty lists, never
    // null.
    expect([o.objetivos, o.niveis, o.equipamentos, o.limitacoes, o.parq, o.divisoes, o.exercicios]).toEqual([[], [], [], [], [], [], []]);
    expect(o.emCasa.size).toBe(0);
  });
});
