/*
 * Drives the guided workout screen in a real browser, from the countdown through sets and rests to
 * saving, leaving and resuming. The tests open the screen on top of a plain first page, move a
 * fake clock by hand with segundos, and poll the ring's texts until the expected phase shows.
 * Speech and the screen lock are replaced by fakes that record what the screen asked of them. What
 * was sent is read from the recorded requests, and how the page closed from the promise of
 * empurrar.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { TreinoDoDia, type Json } from '#/api/modelos';
import { empurrar, pilha, voltarAoPrimeiro } from '#/app/navegacao';
import { verificarAcessibilidade } from '#/testes/axe';
import { esperarAnimacoes } from '#/testes/espera';
import { DIA, instalarFalaFalsa, instalarTelaAcesaFalsa, montarComSessao } from '#/testes/apoio_treino';
import { andamentoDe } from '#/treino/andamento';
import { TelaTreinoGuiado } from './treino_guiado';

// Um celular pequeno (360 × 640) no arquivo inteiro: a moldura dos testes muda de tamanho uma vez,
// antes de qualquer tela; mudá-la no meio, com páginas e histórico de um teste anterior, tira o
// navegador da página dos testes.
beforeAll(async () => {
  await page.viewport(360, 640);
});

/**
 * Both fakes are installed once, when the module loads, and shared by the tests below. Nothing
 * here resets the counters of telaAcesa, so a test reads them first and checks the difference,
 * such as antes + 1.
 */
const falas = instalarFalaFalsa();
const telaAcesa = instalarTelaAcesaFalsa();

beforeEach(() => {
  // Emptied in place, because falas is the same array for the whole file; without this falas[0]
  // could be a line spoken in an earlier test.
  falas.length = 0;
  // Just these three are faked, so the workout clock stands still until segundos moves it.
  // setTimeout and promises stay real, and code waiting on them goes on by itself.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

type Rotas = Parameters<typeof montarComSessao>[1];

/** O treino guiado de `dia`, empilhado sobre uma primeira página simples. */
async function abrirGuiado(dia: Json = DIA, rotas: Rotas = { 'POST /sessoes': { status: 201, corpo: {} } }) {
  const montagem = await montarComSessao(<p>início</p>, rotas);
  const resultado = empurrar<boolean>(<TelaTreinoGuiado treino={TreinoDoDia.deJson(dia)} />);
  await expect.element(page.getByRole('heading', { name: dia.nome as string })).toBeVisible();
  await esperarAnimacoes();
  // An async function that returned the promise itself would wait for it, and the test would hang
  // until the page closed; inside an object it stays pending for the test to await later.
  return { ...montagem, resultado };
}

/** Segundos do relógio do treino (um tique cada). */
const segundos = (n: number) => vi.advanceTimersByTime(n * 1000);

/** Os três textos dentro do anel da fase. */
const anel = () => [...document.querySelectorAll('.fv-anel-textos span')].map((s) => s.textContent ?? '');

async function esperarAnel(esperado: string[]) {
  await expect.poll(anel).toEqual(esperado);
}

/**
 * Bodies of the workouts posted to /sessoes, in the order they were recorded; requests to other
 * routes are left out. An empty list means nothing was sent.
 */
const envios = (pedidos: { metodo: string; caminho: string; corpo: unknown }[]) =>
  pedidos.filter((p) => p.metodo === 'POST' && p.caminho === '/sessoes').map((p) => p.corpo as { series: Json[] });

describe('treino guiado: fases', () => {
  it('sem voz no celular: uma linha diz que a voz não está disponível, e o treino segue pela tela', async () => {
    // O motor falso é o mesmo objeto que o plugin já guardou: só a fala dele passa a falhar.
    const motor = window.speechSynthesis as { speak: (u: SpeechSynthesisUtterance) => void };
    // speak is kept and put back in finally: the engine object is shared by the file, so a
    // throwing version left in place would silence the later tests even if this one fails.
    const falar = motor.speak;
    motor.speak = () => {
      throw new Error('Sem serviço de fala');
    };
    try {
      await abrirGuiado();
      await expect.element(page.getByText('A voz não está disponível neste celular. Acompanhe as séries pela tela.')).toBeVisible();
      await esperarAnel(['PREPARE-SE', '5', 'começa em']);
    } finally {
      motor.speak = falar;
    }
  });

  it('abre falando o exercício, com tela acesa; conta, executa, descansa e corrige a série', async () => {
    const antes = telaAcesa.pedidos;
    await abrirGuiado();
    await expect
      .poll(() => falas[0])
      .toBe('Vamos lá! Primeiro exercício: Agachamento. 2 séries de 3. Carga: 20 quilos. Solte o ar ao subir. Prepare-se.');
    await expect.poll(() => telaAcesa.pedidos).toBe(antes + 1);
    await esperarAnel(['PREPARE-SE', '5', 'começa em']);
    await expect.element(page.getByText('2 × 3 · Pernas')).toBeVisible();
    await expect.element(page.getByText('Carga de hoje: 20 kg')).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'Demonstração do exercício' })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Como fazer' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Pausar' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Terminei a série' }).elements()).toHaveLength(0);
    await verificarAcessibilidade();

    // The countdown starts at 5: two seconds leave 3, and three more start set 1 with no
    // repetition counted.
    segundos(2);
    await esperarAnel(['PREPARE-SE', '3', 'começa em']);
    segundos(3);
    await esperarAnel(['SÉRIE 1 DE 2', '0', 'de 3 repetições']);
    await expect.element(page.getByRole('button', { name: 'Terminei a série' })).toBeVisible();
    // One repetition takes 3 s, so 6 s give 2 of 3, and the next 3 s finish the set and start the
    // 10 s rest.
    segundos(6);
    await esperarAnel(['SÉRIE 1 DE 2', '2', 'de 3 repetições']);
    segundos(3);
    await esperarAnel(['DESCANSO', '10', 'depois: Agachamento']);
    await expect
      .poll(() => falas.slice(1))
      .toEqual([
        '3',
        '2',
        '1',
        'Série 1. Vai! No meu ritmo.',
        '1',
        '2. Última!',
        '3. Muito bem!',
        'Descanse. Depois: série 2. Respire fundo.',
      ]);

    // Descanso: a carga de hoje dá lugar ao cartão de correção.
    await expect.element(page.getByText(/Carga de hoje/)).not.toBeInTheDocument();
    await expect.element(page.getByRole('heading', { name: 'Como foi a série?' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: '+15 s' })).toBeVisible();
    await verificarAcessibilidade();
    // The card starts from the 3 repetitions just done, so one more gives 4. exact keeps the
    // search from matching longer texts that merely contain a 4.
    await page.getByRole('button', { name: 'Mais uma repetição' }).click();
    await expect.element(page.getByText('4', { exact: true })).toBeVisible();
    const carga = page.getByLabelText('Carga usada (kg)');
    await expect.element(carga).toHaveValue('20');
    // Fora dos limites da sessão: a mensagem sob o campo, e a série fica com a carga que tinha.
    for (const ruim of ['-5', '1000000']) {
      await userEvent.fill(carga, ruim);
      await expect.element(page.getByText('Use uma carga de 0 a 1.000 kg.')).toBeVisible();
    }
    // Typed with a decimal comma. The accepted value also becomes today's load for the next set,
    // as the 22,5 kg after the rest shows.
    await userEvent.fill(carga, '22,5');
    await expect.element(page.getByText('Use uma carga de 0 a 1.000 kg.')).not.toBeInTheDocument();
    await page.getByRole('button', { name: '+15 s' }).click();
    await esperarAnel(['DESCANSO', '25', 'depois: Agachamento']);
    segundos(1);
    await esperarAnel(['DESCANSO', '24', 'depois: Agachamento']);
    await page.getByRole('button', { name: 'Pular descanso' }).click();
    await esperarAnel(['SÉRIE 2 DE 2', '0', 'de 3 repetições']);
    await expect.element(page.getByText('Carga de hoje: 22,5 kg')).toBeVisible();

    // O cartão da série seguinte começa dos valores dessa série, não do que foi digitado antes.
    await page.getByRole('button', { name: 'Diminuir carga' }).click();
    // One press of the minus button has taken today's load from 22,5 to 20, and the set ends
    // before its first repetition. The card must therefore show 20 and 0, not the 22,5 and 4
    // entered for set 1.
    await page.getByRole('button', { name: 'Terminei a série' }).click();
    await esperarAnel(['DESCANSO', '10', 'depois: Prancha']);
    await expect.element(page.getByLabelText('Carga usada (kg)')).toHaveValue('20');
    await expect.element(page.getByText('0', { exact: true })).toBeVisible();
  });

  it('série por tempo: relógio, "Tempo: 30 s" no ajuste, sem repetições e sem carga', async () => {
    // Index 1 is the timed exercise, Prancha. It stands alone here, so the 5 s countdown leads
    // straight into its first set of 30 s.
    await abrirGuiado({ ...DIA, exercicios: [(DIA.exercicios as Json[])[1]] });
    segundos(5);
    await esperarAnel(['SÉRIE 1 DE 2', '30', 'restante']);
    expect(page.getByText(/Carga de hoje/).elements()).toHaveLength(0);
    segundos(15);
    await esperarAnel(['SÉRIE 1 DE 2', '15', 'restante']);
    segundos(15);
    await esperarAnel(['DESCANSO', '5', 'depois: Prancha']);
    await expect.element(page.getByText('Tempo: 30 s')).toBeVisible();
    expect(page.getByRole('button', { name: 'Mais uma repetição' }).elements()).toHaveLength(0);
    expect(page.getByLabelText('Carga usada (kg)').elements()).toHaveLength(0);
    await expect.poll(() => falas).toContain('Metade! Continue.');
  });

  it('pausa congela o relógio, esmaece o anel com "PAUSADO" e troca o botão; continuar retoma', async () => {
    await abrirGuiado();
    segundos(1);
    await esperarAnel(['PREPARE-SE', '4', 'começa em']);
    await page.getByRole('button', { name: 'Pausar' }).click();
    await expect.element(page.getByRole('button', { name: 'Continuar' })).toBeVisible();
    // Ten seconds would have used up the 4 left on the countdown. The ring must still show 4, and
    // the single second after resuming takes it to 3.
    segundos(10);
    await esperarAnel(['PREPARE-SE', 'PAUSADO', '4', 'começa em']);
    expect(Number(getComputedStyle(document.querySelector('.fv-anel svg')!).opacity)).toBeLessThan(1);
    await page.getByRole('button', { name: 'Continuar' }).click();
    segundos(1);
    await esperarAnel(['PREPARE-SE', '3', 'começa em']);
    await expect.poll(() => falas).toEqual(expect.arrayContaining(['Pausado.', 'Continuando.']));
  });

  it('carga de hoje: menos desligado sem carga; de 2,5 com passo 2,5 vai a "sem carga"; por lado', async () => {
    const [agachamento, prancha] = DIA.exercicios as Json[];
    // The spread copies the exercise, so the shared DIA keeps its own load for the other tests.
    // With a load of 2.5 and a step of 2.5, one press reaches zero, shown as no load, and two
    // presses up from there give 5.
    await abrirGuiado({ ...DIA, exercicios: [{ ...agachamento, carga_kg: 2.5 }, prancha] });
    const menos = page.getByRole('button', { name: 'Diminuir carga' });
    await expect.element(page.getByText('Carga de hoje: 2,5 kg')).toBeVisible();
    await menos.click();
    await expect.element(page.getByText('Carga de hoje: sem carga')).toBeVisible();
    await expect.element(menos).toBeDisabled();
    await page.getByRole('button', { name: 'Aumentar carga' }).click();
    await page.getByRole('button', { name: 'Aumentar carga' }).click();
    await expect.element(page.getByText('Carga de hoje: 5 kg')).toBeVisible();
    await expect.element(menos).toBeEnabled();
  });

  it('carga por lado: passo de 1 e "cada lado"', async () => {
    const [agachamento] = DIA.exercicios as Json[];
    // carga_por_lado changes both the label and the step: 10 becomes 11, where the same exercise
    // without it moves by 2.5.
    await abrirGuiado({ ...DIA, exercicios: [{ ...agachamento, carga_kg: 10, carga_por_lado: true }] });
    await expect.element(page.getByText('Carga de hoje: 10 kg cada lado')).toBeVisible();
    await page.getByRole('button', { name: 'Aumentar carga' }).click();
    await expect.element(page.getByText('Carga de hoje: 11 kg cada lado')).toBeVisible();
  });
});

describe('treino guiado: concluir e salvar', () => {
  it('"Concluir tudo como planejado": resumo, e "Salvar treino" envia, avisa e fecha com true', async () => {
    const { resultado, pedidos } = await abrirGuiado();
    await page.getByRole('button', { name: 'Concluir tudo como planejado' }).click();
    await expect.element(page.getByRole('alertdialog', { name: 'Concluir o treino?' })).toBeVisible();
    await expect
      .element(page.getByText('As séries que faltam serão registradas como planejado, com a carga de hoje de cada exercício.'))
      .toBeVisible();
    // exact is needed because the name Concluir is also part of the button Concluir tudo como
    // planejado.
    await page.getByRole('button', { name: 'Concluir', exact: true }).click();
    await expect.element(page.getByRole('heading', { name: 'Treino concluído!' })).toBeVisible();
    // Datado para trás pelo tempo planejado: 2 × (9 + 10) + 2 × (30 + 5) = 108 s, que arredondam para 2 min.
    await expect.element(page.getByText('4 séries · 2 min')).toBeVisible();
    expect(page.getByRole('button', { name: 'Concluir tudo como planejado' }).elements()).toHaveLength(0);
    expect(envios(pedidos)).toHaveLength(0);
    await verificarAcessibilidade();
    await page.getByRole('button', { name: 'Salvar treino' }).click();
    expect(await resultado).toBe(true);
    await expect.element(page.getByText('Treino salvo! Bom trabalho.')).toBeVisible();
    expect(envios(pedidos)).toHaveLength(1);
    expect(envios(pedidos)[0]?.series).toHaveLength(4);
  });

  it('sem internet: "Treino guardado no celular…", fecha com true e o treino fica na fila', async () => {
    const { resultado, sessao } = await abrirGuiado(DIA, {
      'POST /sessoes': () => {
        // A TypeError is what fetch rejects with when the network fails, so this route plays the
        // part of a phone without internet.
        throw new TypeError('Failed to fetch');
      },
    });
    await page.getByRole('button', { name: 'Concluir tudo como planejado' }).click();
    await page.getByRole('button', { name: 'Concluir', exact: true }).click();
    await page.getByRole('button', { name: 'Salvar treino' }).click();
    expect(await resultado).toBe(true);
    await expect.element(page.getByText('Treino guardado no celular. Envio assim que houver internet.')).toBeVisible();
    expect(sessao.fila.pendentes).toBe(1);
  });

  it('recusado pelo servidor (422): "O servidor não aceitou este treino." com o motivo, e fecha com true', async () => {
    const { resultado, sessao } = await abrirGuiado(DIA, {
      'POST /sessoes': {
        status: 422,
        corpo: { message: 'Treino com dados inválidos.', errors: { finalizada_em: ['O fim do treino está no futuro.'] } },
      },
    });
    await page.getByRole('button', { name: 'Concluir tudo como planejado' }).click();
    await page.getByRole('button', { name: 'Concluir', exact: true }).click();
    await page.getByRole('button', { name: 'Salvar treino' }).click();
    expect(await resultado).toBe(true);
    await expect.element(page.getByText('O servidor não aceitou este treino. O fim do treino está no futuro.')).toBeVisible();
    expect(page.getByText('Treino guardado no celular. Envio assim que houver internet.').elements()).toHaveLength(0);
    // A refusal also closes the page with true, but the workout is counted as refused rather than
    // pending, in contrast to the offline case above.
    expect([sessao.fila.pendentes, sessao.fila.recusadas]).toEqual([0, 1]);
  });

  it('o celular não consegue guardar: avisa, não fecha e deixa tentar de novo', async () => {
    const { resultado, preferencias, pedidos } = await abrirGuiado();
    const gravar = preferencias.gravar.bind(preferencias);
    preferencias.gravar = async () => {
      throw new Error('armazenamento cheio');
    };
    await page.getByRole('button', { name: 'Concluir tudo como planejado' }).click();
    await page.getByRole('button', { name: 'Concluir', exact: true }).click();
    await page.getByRole('button', { name: 'Salvar treino' }).click();
    await expect.element(page.getByText('Não consegui guardar o treino no celular. Tente de novo.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Salvar treino' })).toBeEnabled();
    // Nothing may be sent before the workout is held on the phone, so the failed write leaves the
    // request list empty. The second press succeeds and sends exactly one.
    expect(envios(pedidos)).toHaveLength(0);
    preferencias.gravar = gravar;
    await page.getByRole('button', { name: 'Salvar treino' }).click();
    expect(await resultado).toBe(true);
    expect(envios(pedidos)).toHaveLength(1);
  });
});

describe('treino guiado: sair', () => {
  it('na contagem: "Nenhuma série foi feita ainda." sem "Salvar e sair"; o treino segue com o diálogo aberto', async () => {
    const { resultado, sessao } = await abrirGuiado();
    const soltosAntes = telaAcesa.soltos;
    await page.getByRole('button', { name: 'Fechar' }).click();
    const dialogo = page.getByRole('dialog', { name: 'Sair do treino?' });
    await expect.element(dialogo).toBeVisible();
    await expect.element(page.getByText('Nenhuma série foi feita ainda.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Continuar treinando' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Descartar' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Salvar e sair' }).elements()).toHaveLength(0);
    await verificarAcessibilidade();
    // The dialog does not pause the workout: the countdown goes from 5 to 3 behind it.
    segundos(2);
    await esperarAnel(['PREPARE-SE', '3', 'começa em']);
    await page.getByRole('button', { name: 'Continuar treinando' }).click();
    await expect.element(dialogo).not.toBeInTheDocument();

    // O gesto de voltar faz a mesma pergunta.
    await pilha.voltar();
    await expect.element(dialogo).toBeVisible();
    await page.getByRole('button', { name: 'Descartar' }).click();
    // Discarding closes with undefined and queues nothing, and the screen lock is released exactly
    // once more than before.
    expect(await resultado).toBeUndefined();
    expect(sessao.fila.pendentes).toBe(0);
    await expect.poll(() => telaAcesa.soltos).toBe(soltosAntes + 1);
  });

  it('depois de séries feitas: "Salvar e sair" encerra falando, guarda as séries e fecha com true', async () => {
    const { resultado, pedidos } = await abrirGuiado();
    // 5 s of countdown plus 3 repetitions of 3 s, which lands at the start of the first rest.
    segundos(5 + 9);
    await esperarAnel(['DESCANSO', '10', 'depois: Agachamento']);
    await page.getByRole('button', { name: 'Pular descanso' }).click();
    // Time for one repetition; the set is then ended by hand, so it is recorded with 1 repetition,
    // while the first has the full 3.
    segundos(3);
    await page.getByRole('button', { name: 'Terminei a série' }).click();
    await esperarAnel(['DESCANSO', '10', 'depois: Prancha']);
    await pilha.voltar();
    await expect.element(page.getByText('Você já fez 2 séries. Quer salvar o que fez?')).toBeVisible();
    await page.getByRole('button', { name: 'Salvar e sair' }).click();
    expect(await resultado).toBe(true);
    await expect.poll(() => falas).toContain('Treino concluído! Parabéns pelo esforço.');
    const [envio] = envios(pedidos);
    // Just the two sets done are sent: Prancha, not yet started, is absent. duracao_seg is null
    // for sets counted in repetitions.
    expect(envio?.series).toEqual([
      { exercicio_id: 'agachamento', item_id: 'i1', ordem: 1, repeticoes: 3, carga_kg: 20, duracao_seg: null },
      { exercicio_id: 'agachamento', item_id: 'i1', ordem: 2, repeticoes: 1, carga_kg: 20, duracao_seg: null },
    ]);
  });

  it('no resumo, fechar (botão ou voltar) sai sem salvar e sem perguntar', async () => {
    for (const sair of ['botão', 'voltar'] as const) {
      const { resultado, pedidos, sessao, desmontar } = await abrirGuiado();
      await page.getByRole('button', { name: 'Concluir tudo como planejado' }).click();
      await page.getByRole('button', { name: 'Concluir', exact: true }).click();
      await expect.element(page.getByRole('heading', { name: 'Treino concluído!' })).toBeVisible();
      if (sair === 'botão') await page.getByRole('button', { name: 'Fechar' }).click();
      else await pilha.voltar();
      expect(await resultado).toBeUndefined();
      expect(page.getByRole('dialog').elements()).toHaveLength(0);
      expect(envios(pedidos)).toHaveLength(0);
      expect(sessao.fila.pendentes).toBe(0);
      desmontar();
    }
  });

  it('um dia sem exercícios não começa: avisa e volta', async () => {
    const pedidosAntes = telaAcesa.pedidos;
    const { resultado } = await abrirGuiado({ id: 'vazio', nome: 'Dia livre', exercicios: [] });
    await expect.element(page.getByText('Este treino ainda não tem exercícios.')).toBeVisible();
    await verificarAcessibilidade();
    // Longer than the 5 s countdown, so a workout that had started would have spoken and asked for
    // the screen lock by now.
    segundos(10);
    await page.getByRole('button', { name: 'Voltar' }).click();
    expect(await resultado).toBeUndefined();
    expect(falas).toEqual([]);
    expect(telaAcesa.pedidos).toBe(pedidosAntes);
  });
});

describe('treino guiado: em andamento', () => {
  // A fresh read of the stored progress on each call, so that expect.poll can wait for it to
  // appear, grow or become null.
  const guardado = () => andamentoDe('u1', new Date());

  it('cada mudança fica no celular; retomado, volta pausado e calado onde parou; "Descartar" apaga o guardado', async () => {
    const primeira = await abrirGuiado();
    segundos(5 + 9);
    await esperarAnel(['DESCANSO', '10', 'depois: Agachamento']);
    // null until something is stored, hence the optional chaining. The value 1 is the one set
    // finished in those 14 s.
    await expect.poll(async () => (await guardado())?.estado.feitas.length).toBe(1);
    // a fila de falas da primeira tela se esvazia antes de a contagem recomeçar
    await expect.poll(() => falas.at(-1)).toBe('Descanse. Depois: série 2. Respire fundo.');
    const andamento = (await guardado())!;
    // O app morre: só o guardado fica.
    // (desmontada, a pilha já não mexe no histórico: esvaziá-la é só esquecer a página)
    primeira.desmontar();
    voltarAoPrimeiro();
    falas.length = 0;

    await montarComSessao(<p>início</p>, { 'POST /sessoes': { status: 201, corpo: {} } });
    // The workout and its state both come from what was stored, not from DIA. The promise is
    // dropped because this test checks the erased progress instead of the closing value.
    void empurrar(<TelaTreinoGuiado treino={andamento.treino} retomar={andamento.estado} />);
    await esperarAnel(['DESCANSO', 'PAUSADO', '10', 'depois: Agachamento']);
    await expect.element(page.getByRole('heading', { name: 'Como foi a série?' })).toBeVisible();
    // A resumed workout waits for Continuar: three seconds change nothing and nothing is spoken,
    // and after the press one second takes the rest from 10 to 9.
    segundos(3);
    await esperarAnel(['DESCANSO', 'PAUSADO', '10', 'depois: Agachamento']);
    expect(falas).toEqual([]);
    await page.getByRole('button', { name: 'Continuar' }).click();
    segundos(1);
    await esperarAnel(['DESCANSO', '9', 'depois: Agachamento']);
    await expect.poll(() => falas).toEqual(['Continuando.']);

    await pilha.voltar();
    await expect.element(page.getByText('Você já fez 1 série. Quer salvar o que fez?')).toBeVisible();
    await page.getByRole('button', { name: 'Descartar' }).click();
    await expect.poll(guardado).toBeNull();
  });
});
