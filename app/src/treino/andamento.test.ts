/*
 * Proves that a guided workout saved as text resumes as if never interrupted, and that saves which
 * cannot be resumed are dropped. Cases drive a `ControleTreino` over the shared `DIA`, turn it
 * into text with `andamentoParaTexto`, and read it back through `lerAndamento` or `andamentoDe`.
 * In the cases about resuming and age, time moves only when the test moves it, so the second of an
 * interruption and the age of a save are exact. Log spies are restored by hand at the end of the
 * test that made them.
 */
import { describe, expect, it, vi } from 'vitest';
import { TreinoDoDia, type Json } from '#/api/modelos';
import { CHAVES } from '#/base/armazenamento';
import * as log from '#/base/log';
import { ArmazemMemoria } from '#/testes/armazem_memoria';
import {
  GuardaAndamento,
  andamentoDe,
  andamentoParaTexto,
  esquecerAndamentoDe,
  lerAndamento,
  textoContinuar,
  treinoParaJson,
} from './andamento';
import { ControleTreino, Fase } from './controle_treino';
import { VozMuda } from './voz';

const INICIO = Date.UTC(2024, 4, 2, 10, 15, 30, 123);

/** Um dia com carga, com tempo e com carga por lado: cada tipo de série que o controle registra. */
const DIA = TreinoDoDia.deJson({
  id: 'dia-1',
  nome: 'Treino A',
  exercicios: [
    {
      id: 'i1',
      exercicio_id: 'e1',
      nome: 'Supino',
      series: 3,
      repeticoes_min: 4,
      repeticoes_max: 5,
      descanso_seg: 20,
      carga_kg: 20,
      usa_carga: true,
      animacao: { quadros: [1, 2] },
      sugestao: { carga_kg: 22.5, motivo: 'subiu' },
      equipamentos: ['barra'],
    },
    { id: '', exercicio_id: 'e2', nome: 'Prancha', series: 2, duracao_seg: 20, descanso_seg: 15 },
    { id: 'i3', exercicio_id: 'e3', nome: 'Remada', series: 2, repeticoes_min: 3, descanso_seg: 10, carga_kg: 10, carga_por_lado: true },
  ] as Json[],
});

/**
 * O que a pessoa faz, por tique: corrige a carga e as repetições da série que acabou, muda a
 * carga de hoje, pede mais tempo, pula descansos e termina uma série antes da hora.
 */
function agir(c: ControleTreino, tique: number) {
  // Runs before the tick, so at 30 thirty ticks have passed: 5 s of count-down, 15 s for five
  // repetitions and 10 s of the first 20 s rest. The correction therefore lands on series 1.
  if (tique === 30) c.ajustarUltima(22.5, { repeticoes: 4 });
  if (tique === 40) c.maisTempo();
  if (tique === 70) c.definirCarga(25);
  if (tique === 95) c.terminarSerie();
  if (tique === 120) c.pularDescanso();
  if (tique === 200) c.ajustarUltima(null);
}

/** Um controle num relógio falso que só anda com os tiques. */
function relogio() {
  const r = { agora: INICIO };
  return { r, agora: () => new Date(r.agora) };
}

/** Corre até o fim, a partir do tique `de`, agindo como em `agir`. */
function correrAteOFim(c: ControleTreino, r: { agora: number }, de: number) {
  let t = de;
  while (c.fase !== Fase.fim) {
    // Turns a controller that stops advancing into a failure; `fase` is the only other way out of
    // the loop.
    if (t > 5_000) throw new Error('não terminou');
    agir(c, t);
    // Clock first, then tick, so the controller reads the second the tick stands for. The loop
    // that drives `antes` keeps the same order, or the two runs would date things differently.
    r.agora += 1000;
    c.tick();
    t += 1;
  }
}

describe('continuar um treino guardado', () => {
  it('guardar em qualquer segundo e continuar dá a mesma sessão que a corrida sem interrupção', () => {
    const a = relogio();
    const inteiro = new ControleTreino(DIA, new VozMuda(), () => {}, a.agora);
    inteiro.comecar();
    correrAteOFim(inteiro, a.r, 0);
    const esperado = inteiro.envio;
    expect(esperado.series.length).toBe(7);
    // 218 s: 110 for Supino, 75 for Prancha and 33 for Remada, with their count-downs and rests.
    const duracaoTotal = (a.r.agora - INICIO) / 1000;

    // Both ends count: 0 saves right after `comecar`, and the last value saves a session already
    // in `Fase.fim`.
    for (let morte = 0; morte <= duracaoTotal; morte += 1) {
      const b = relogio();
      const antes = new ControleTreino(DIA, new VozMuda(), () => {}, b.agora);
      antes.comecar();
      let t = 0;
      // Stops at `morte` with the action of that tick still undone; `correrAteOFim` receives the
      // same `t` and does it after resuming, so no action is lost or doubled.
      for (; t < morte && antes.fase !== Fase.fim; t += 1) {
        agir(antes, t);
        b.r.agora += 1000;
        antes.tick();
      }
      // O app morre aqui: só o texto guardado sobrevive.
      const texto = andamentoParaTexto('u1', antes, new Date(b.r.agora));
      // The extra stringify and parse carry the text inside a JSON string, so its own quotes must
      // survive the trip.
      const lido = lerAndamento(JSON.parse(JSON.stringify(texto)) as string);
      if (lido.tipo !== 'ok') throw new Error(lido.motivo);
      const voz = new VozMuda();
      const depois = ControleTreino.retomar(lido.andamento.treino, lido.andamento.estado, voz, () => {}, b.agora);
      expect(voz.falas).toEqual([]);
      if (depois.fase !== Fase.fim) {
        expect(depois.pausado).toBe(true);
        // Parado, o tempo não anda.
        depois.tick();
        expect(depois.estado).toEqual(lido.andamento.estado);
        depois.alternarPausa();
      }
      correrAteOFim(depois, b.r, t);
      // A mesma sessão: o mesmo id de antes da morte, e tudo o mais como a corrida inteira.
      expect(depois.correlationId).toBe(antes.correlationId);
      // Each controller draws its own random id, so the one from the reference run is replaced
      // before comparing. The message names the second that failed.
      expect(depois.envio, `morte no segundo ${morte}`).toEqual({ ...esperado, correlation_id: antes.correlationId });
    }
  });

  it('o texto guardado é o JSON de sempre, a cada segundo com o estado daquele segundo', () => {
    const a = relogio();
    const c = new ControleTreino(DIA, new VozMuda(), () => {}, a.agora);
    c.comecar();
    for (let t = 0; t < 3; t += 1) {
      a.r.agora += 1000;
      c.tick();
      const gravado = new Date(a.r.agora);
      const texto = andamentoParaTexto('u1', c, gravado);
      const { estado } = JSON.parse(texto) as { estado: { restante: number } };
      expect(estado.restante).toBe(c.restante);
      // Compares strings, not objects, because `andamentoParaTexto` joins the pieces by hand: a
      // lost comma or a changed key order shows here. `estado` comes from the text itself, so its
      // content is checked only through `restante`.
      expect(texto).toBe(
        JSON.stringify({ versao: 1, dono: 'u1', gravado_em: gravado.toISOString(), treino: treinoParaJson(c.treino), estado }),
      );
    }
  });

  it('o guardado passa pelo armazém: a última mudança vence, e limpar apaga e para de gravar', async () => {
    const armazem = new ArmazemMemoria();
    const a = relogio();
    const guarda = new GuardaAndamento('u1', armazem, a.agora);
    const c = new ControleTreino(DIA, new VozMuda(), () => {}, a.agora);
    c.ouvir(() => guarda.gravar(c));
    c.comecar();
    // With no await between ticks, no pending write can finish. The one started at `comecar` stays
    // open while each later text replaces the one waiting, so only the last is written after it.
    for (let t = 0; t < 40; t += 1) {
      a.r.agora += 1000;
      c.tick();
    }
    await guarda.terminar();
    const achado = await andamentoDe('u1', new Date(a.r.agora), armazem);
    expect(achado?.estado).toEqual(c.estado);
    expect(achado?.treino.exercicios[0]?.sugestaoCargaKg).toBe(22.5);
    expect(achado?.treino.exercicios[1]?.id).toBe('');
    // After 40 ticks series 1 is done (tick 20), its rest is over and series 2 has just begun,
    // hence one.
    expect(textoContinuar(achado?.estado.feitas.length ?? 0)).toBe('Você tem um treino em andamento: 1 série feita.');

    await guarda.limpar();
    // A notice after `limpar` finds the guard closed, so `gravar` queues nothing; otherwise the
    // erased workout would come back.
    c.alternarPausa();
    await guarda.terminar();
    expect(armazem.dados.has(CHAVES.treinoEmAndamento)).toBe(false);
  });

  it('uma gravação que falha vai ao log e o treino segue', async () => {
    const armazem = new ArmazemMemoria();
    // Only the first write is rejected; later calls reach the real method, which the second half
    // of the test needs.
    vi.spyOn(armazem, 'gravar').mockRejectedValueOnce(new Error('disco cheio'));
    const linhas = vi.spyOn(log, 'logDepuracao').mockImplementation(() => {});
    const guarda = new GuardaAndamento('u1', armazem);
    const c = new ControleTreino(DIA, new VozMuda(), () => {});
    guarda.gravar(c);
    await guarda.terminar();
    expect(linhas).toHaveBeenCalledWith('Treino em andamento não guardado: disco cheio');
    guarda.gravar(c);
    await guarda.terminar();
    expect(armazem.dados.has(CHAVES.treinoEmAndamento)).toBe(true);
    linhas.mockRestore();
  });
});

describe('o que é oferecido para continuar', () => {
  /** Um treino de `dono` com `n` séries feitas, guardado em `gravado`. */
  function guardado(dono: string, n: number, gravado = INICIO) {
    const a = relogio();
    const c = new ControleTreino(DIA, new VozMuda(), () => {}, a.agora);
    c.comecar();
    while (c.feitas.length < n) {
      a.r.agora += 1000;
      c.tick();
    }
    // Dated by `gravado`, not by the clock that just ran, so ages count from `INICIO` whatever `n`
    // is.
    return andamentoParaTexto(dono, c, new Date(gravado));
  }

  const HORA = 60 * 60 * 1000;

  // Columns after the name: owner, series done, age in ms, whether `u1` is offered it, whether it
  // stays stored. The limit is exclusive: a minute under 12 h is offered, exactly 12 h is removed.
  it.each([
    ['do mesmo usuário, de 11 h 59 min atrás', 'u1', 1, 12 * HORA - 60_000, true, true],
    ['de 12 h atrás', 'u1', 1, 12 * HORA, false, false],
    ['sem nenhuma série feita', 'u1', 0, 1000, false, false],
    ['de outro usuário (fica para ele)', 'u2', 2, 1000, false, true],
  ])('um treino %s', async (_nome, dono, n, idade, oferecido, fica) => {
    const armazem = new ArmazemMemoria();
    armazem.dados.set(CHAVES.treinoEmAndamento, guardado(dono, n));
    const achado = await andamentoDe('u1', new Date(INICIO + idade), armazem);
    expect(achado !== null).toBe(oferecido);
    expect(armazem.dados.has(CHAVES.treinoEmAndamento)).toBe(fica);
  });

  it('o texto diz as séries no singular e no plural', () => {
    expect([0, 1, 2].map(textoContinuar)).toEqual([
      'Você tem um treino em andamento: 0 séries feitas.',
      'Você tem um treino em andamento: 1 série feita.',
      'Você tem um treino em andamento: 2 séries feitas.',
    ]);
  });

  it('sair da conta esquece só o treino de quem saiu', async () => {
    const armazem = new ArmazemMemoria();
    armazem.dados.set(CHAVES.treinoEmAndamento, guardado('u2', 1));
    await esquecerAndamentoDe('u1', armazem);
    expect(armazem.dados.has(CHAVES.treinoEmAndamento)).toBe(true);
    await esquecerAndamentoDe('u2', armazem);
    expect(armazem.dados.has(CHAVES.treinoEmAndamento)).toBe(false);
  });

  /** Um guardado bom, mudado por `mexer`. */
  interface Bruto {
    versao: unknown;
    dono?: unknown;
    treino: { nome?: unknown; exercicios: unknown[] };
    estado: {
      correlation_id: string;
      iniciado_em: string;
      fase: number;
      indice_item: number;
      feitas: { item: number; ordem: number; carga_kg: number | null }[];
      cargas: unknown[];
    };
  }
  function estragado(mexer: (o: Bruto) => void): string {
    const o = JSON.parse(guardado('u1', 2)) as Bruto;
    mexer(o);
    return JSON.stringify(o);
  }

  // The limits come from `DIA` and the two series done: with three items the last index is 2, so
  // `indice_item` 3 is out, `cargas` needs three entries, and the second series must have `ordem`
  // 2.
  it.each([
    ['não é JSON', '{"versao":1,'],
    ['é uma lista', '[]'],
    ['é de outra versão', estragado((o) => (o.versao = 2))],
    ['não tem dono', estragado((o) => delete o.dono)],
    ['o dia não tem nome', estragado((o) => delete o.treino.nome)],
    ['o dia ficou sem itens', estragado((o) => (o.treino.exercicios = []))],
    ['o item atual não existe no dia', estragado((o) => (o.estado.indice_item = 3))],
    ['uma série aponta para um item que não existe', estragado((o) => (o.estado.feitas[0]!.item = 9))],
    ['as séries saem de ordem', estragado((o) => (o.estado.feitas[1]!.ordem = 5))],
    ['as cargas não batem com os itens', estragado((o) => o.estado.cargas.pop())],
    ['a fase não existe', estragado((o) => (o.estado.fase = 7))],
    ['uma carga é negativa', estragado((o) => (o.estado.feitas[0]!.carga_kg = -5))],
    ['o id da sessão não é um UUID', estragado((o) => (o.estado.correlation_id = 'x'))],
    ['a data de início não é data', estragado((o) => (o.estado.iniciado_em = 'ontem'))],
  ])('um guardado que %s é recusado sem quebrar, vai ao log e sai do armazém', async (_nome, texto) => {
    expect(lerAndamento(texto).tipo).toBe('ilegivel');
    const armazem = new ArmazemMemoria();
    armazem.dados.set(CHAVES.treinoEmAndamento, texto);
    const linhas = vi.spyOn(log, 'logDepuracao').mockImplementation(() => {});
    expect(await andamentoDe('u1', new Date(INICIO), armazem)).toBeNull();
    expect(linhas.mock.calls[0]?.[0]).toMatch(/^Treino em andamento ilegível, descartado: /);
    expect(armazem.dados.has(CHAVES.treinoEmAndamento)).toBe(false);
    linhas.mockRestore();
  });
});
