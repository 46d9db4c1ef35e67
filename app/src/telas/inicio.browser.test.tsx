/*
 * Drives the home screen in a real browser page against canned server answers and checks what the
 * user sees. Each test mounts `TelaInicio` through `montarComSessao`, passing a map from "METHOD
 * /path" to a fixed answer or a function, and can take back the request log and the session.
 * Counting entries in that log tells a real reload from a mere redraw. Answers made with `adiado`
 * stay pending until the test releases them, which holds the screen in its loading state long
 * enough to be checked.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { Json } from '#/api/modelos';
import { verificarAcessibilidade } from '#/testes/axe';
import { adiado } from '#/testes/espera';
import { HOJE_COM_TREINO, PLANO, DIA, instalarFalaFalsa, montarComSessao } from '#/testes/apoio_treino';
import { ConfigRemota } from '#/app/config_remota';
import { pilha } from '#/app/navegacao';
import { TelaInicio } from './inicio';

// Um celular pequeno (360 × 640) no arquivo inteiro: a moldura dos testes muda de tamanho uma vez,
// antes de qualquer tela; mudá-la no meio, com páginas e histórico de um teste anterior, tira o
// navegador da página dos testes.
beforeAll(async () => {
  await page.viewport(360, 640);
});

instalarFalaFalsa();

/**
 * Compares the whole "METHOD /path" text, so counting 'GET /hoje' doesn't also pick up 'GET
 * /ofertas/hoje'.
 */
const contar = (pedidos: { metodo: string; caminho: string }[], rota: string) =>
  pedidos.filter((p) => `${p.metodo} ${p.caminho}` === rota).length;

/**
 * The pending line depends on how many entries are queued, not on their content, so one object is
 * reused. Entries with the same correlation_id still count separately: two of them must show as 2.
 */
const ENVIO_GUARDADO: Json = { correlation_id: 'x', treino_usuario_id: null, iniciada_em: '', finalizada_em: '', series: [] };

describe('aba Hoje: estados do /hoje', () => {
  it('mostra o carregando e depois o treino do dia com seus exercícios', async () => {
    // Holds the answer back: with an immediate one, the loading state could be gone before the
    // first check.
    const resposta = adiado<{ corpo: Json }>();
    // The stray spaces are deliberate input: the greeting must still come out as "Bia", with the
    // first name only.
    await montarComSessao(<TelaInicio />, { 'GET /hoje': () => resposta.promessa }, { nome: ' Bia  Lima' });
    await expect.element(page.getByRole('status', { name: 'Carregando seu treino' })).toBeVisible();
    // Any of the three greetings is accepted because the right one depends on the time the test
    // runs. It must already be there while /hoje is pending.
    await expect.element(page.getByRole('heading', { name: /^(Bom dia|Boa tarde|Boa noite), Bia!$/ })).toBeVisible();
    resposta.liberar({ corpo: HOJE_COM_TREINO });
    await expect.element(page.getByText('TREINO DE HOJE')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Treino A' })).toBeVisible();
    await expect.element(page.getByText('Força em casa · 2 exercícios · ~45 min')).toBeVisible();
    // Sets × repetitions, then load and rest; the next one is timed, so seconds take the place of
    // repetitions and no load is shown.
    await expect.element(page.getByText('2 × 3 · 20 kg · descanso 10 s')).toBeVisible();
    await expect.element(page.getByText('2 × 30 s · descanso 5 s')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Iniciar treino guiado' })).toBeVisible();
    await expect.element(page.getByText('Pare se sentir dor, tontura ou falta de ar.')).toBeInTheDocument();
    // `elements()` looks once, without retrying. That is enough here because the card has already
    // been awaited, so the spinner must have left.
    expect(page.getByRole('status').elements()).toHaveLength(0);
    await verificarAcessibilidade();
  });

  it('falha: "SEM CONEXÃO" com a mensagem do servidor; "Tentar de novo" carrega outra vez', async () => {
    let vezes = 0;
    // The counter goes up before the comparison, so the first request gets the 503 and later ones
    // get the workout.
    const { pedidos } = await montarComSessao(<TelaInicio />, {
      'GET /hoje': () => (++vezes === 1 ? { status: 503, corpo: { message: 'Servidor em manutenção.' } } : { corpo: HOJE_COM_TREINO }),
    });
    await expect.element(page.getByText('SEM CONEXÃO')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Não consegui carregar seu treino' })).toBeVisible();
    await expect.element(page.getByText('Servidor em manutenção.')).toBeVisible();
    await verificarAcessibilidade();
    await page.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect.element(page.getByText('TREINO DE HOJE')).toBeVisible();
    // Exactly two: the first load and the one from the button. A higher count would mean the
    // screen also retries by itself.
    expect(contar(pedidos, 'GET /hoje')).toBe(2);
  });

  // `lidoEm` is a function so that the date is worked out when the case runs, not when the table
  // is built; a run crossing midnight would otherwise turn "today" into yesterday.
  it.each([
    { caso: 'lido hoje: aparece enquanto o /hoje está no ar, e a resposta nova o troca', lidoEm: () => new Date(), mostra: true },
    {
      caso: 'lido noutro dia: não aparece, e o carregando fica até a resposta',
      lidoEm: () => {
        const agora = new Date();
        // Date rolls a day below 1 into the month before: on 1 March 2025 the day becomes -1,
        // which is 27 February. Noon keeps the result away from the edges of the day.
        return new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() - 2, 12);
      },
      mostra: false,
    },
  ])('o dia guardado com que a partida abriu, $caso', async ({ lidoEm, mostra }) => {
    const resposta = adiado<{ corpo: Json }>();
    // Same content as the server's answer except for the name, so the heading alone tells which
    // source is on screen: B is the saved day, A the fresh one.
    const guardado = { ...HOJE_COM_TREINO, treino: { ...(DIA as Record<string, Json>), nome: 'Treino B' } };
    await montarComSessao(
      <TelaInicio />,
      { 'GET /hoje': () => resposta.promessa },
      { hojeDaPartida: { json: guardado, lidoEm: lidoEm() } },
    );
    if (mostra) {
      await expect.element(page.getByRole('heading', { name: 'Treino B' })).toBeVisible();
      // Waiting for the saved heading first makes these absence checks meaningful; on a page not
      // yet drawn they would pass for the wrong reason.
      expect(page.getByRole('status', { name: 'Carregando seu treino' }).elements()).toHaveLength(0);
      expect(page.getByText('SEM CONEXÃO').elements()).toHaveLength(0);
    } else {
      await expect.element(page.getByRole('status', { name: 'Carregando seu treino' })).toBeVisible();
      expect(page.getByRole('heading', { name: 'Treino B' }).elements()).toHaveLength(0);
    }
    // From here both cases must end alike: the server's answer wins, whether or not the saved day
    // was shown.
    resposta.liberar({ corpo: HOJE_COM_TREINO });
    await expect.element(page.getByRole('heading', { name: 'Treino A' })).toBeVisible();
    expect(page.getByRole('heading', { name: 'Treino B' }).elements()).toHaveLength(0);
  });

  it('do dia guardado com que a partida abriu, o treino guiado começa antes de o /hoje responder', async () => {
    const resposta = adiado<{ corpo: Json }>();
    await montarComSessao(
      <TelaInicio />,
      { 'GET /hoje': () => resposta.promessa },
      { hojeDaPartida: { json: HOJE_COM_TREINO, lidoEm: new Date() } },
    );
    await page.getByRole('button', { name: 'Iniciar treino guiado' }).click();
    await expect.element(page.getByText('PREPARE-SE')).toBeVisible();
    // The answer is released only now, after the guided workout is open, which proves the start
    // didn't wait for it. It also keeps the request from staying pending after the test.
    resposta.liberar({ corpo: HOJE_COM_TREINO });
  });

  it('sem rede: o texto do erro de transporte', async () => {
    await montarComSessao(<TelaInicio />, {
      'GET /hoje': () => {
        // `fetch` rejects with a TypeError when the network fails. The screen must show its own
        // Portuguese text, not this message.
        throw new TypeError('Failed to fetch');
      },
    });
    await expect.element(page.getByText('Sem conexão com a internet.')).toBeVisible();
  });

  // The first row carries a plan and a day and still expects the questions card, so an incomplete
  // profile takes precedence over the workout. The second has a complete profile and a plan, but
  // null for today.
  it.each<[string, string, string, string, Json]>([
    [
      'perfil incompleto, mesmo com plano',
      'VAMOS COMEÇAR',
      'Quero te conhecer',
      'Responder agora',
      { perfil_completo: false, plano: PLANO, treino: DIA },
    ],
    ['plano sem dia para hoje', 'QUASE LÁ', 'Seu treino', 'Montar meu treino', { perfil_completo: true, plano: PLANO, treino: null }],
  ])('%s: cartão %s, e o fluxo aberto recarrega ao fechar', async (_caso, etiqueta, titulo, botao, hoje) => {
    const { pedidos } = await montarComSessao(<TelaInicio />, { 'GET /hoje': { corpo: hoje } });
    await expect.element(page.getByText(etiqueta)).toBeVisible();
    await expect.element(page.getByRole('heading', { name: titulo })).toBeVisible();
    await verificarAcessibilidade();
    await page.getByRole('button', { name: botao }).click();
    await expect.element(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
    // Opening the flow must not reload by itself; this pins the second request, checked below, to
    // the closing.
    expect(contar(pedidos, 'GET /hoje')).toBe(1);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect.element(page.getByText(etiqueta)).toBeVisible();
    // The canned answer is the same both times, so the card looks unchanged and only the request
    // count shows that the reload happened.
    expect(contar(pedidos, 'GET /hoje')).toBe(2);
  });

  it('puxar a lista para baixo recarrega e encerra o gesto quando o /hoje responde', async () => {
    const { pedidos } = await montarComSessao(<TelaInicio />, { 'GET /hoje': { corpo: HOJE_COM_TREINO } });
    await expect.element(page.getByText('TREINO DE HOJE')).toBeVisible();
    // O gesto chega logo depois do cartão.
    await expect.poll(() => document.querySelector('ion-refresher')).not.toBeNull();
    // The event is dispatched by hand instead of simulating a drag. Its `complete` just raises
    // this flag, which shows that the screen ends the gesture; without that call the refresher
    // would keep spinning.
    let encerrado = false;
    document
      .querySelector('ion-refresher')!
      .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => (encerrado = true) } }));
    // Polled because `complete` is called later, once the new answer has arrived, and not during
    // the dispatch.
    await expect.poll(() => encerrado).toBe(true);
    expect(contar(pedidos, 'GET /hoje')).toBe(2);
    await expect.element(page.getByText('TREINO DE HOJE')).toBeVisible();
  });
});

describe('aba Hoje: fila e exercícios', () => {
  it('a linha de pendentes segue a fila: nenhuma com a fila vazia, 2 e depois 3', async () => {
    const { sessao } = await montarComSessao(
      <TelaInicio />,
      { 'GET /hoje': { corpo: HOJE_COM_TREINO } },
      { filaGuardada: [ENVIO_GUARDADO, ENVIO_GUARDADO] },
    );
    await expect.element(page.getByText('2 treinos guardados no celular, aguardando internet.')).toBeVisible();
    // Added straight to the session's queue, without touching the screen, so the text can only
    // change if the screen follows the queue.
    await sessao.fila.adicionar(ENVIO_GUARDADO);
    await expect.element(page.getByText('3 treinos guardados no celular, aguardando internet.')).toBeVisible();
    await sessao.fila.esvaziar();
    await expect.element(page.getByText(/guardado\(s\) no celular/)).not.toBeInTheDocument();
  });

  it('abrir um exercício mostra figura, instruções, respiração e equipamento; outro só as instruções', async () => {
    await montarComSessao(<TelaInicio />, { 'GET /hoje': { corpo: HOJE_COM_TREINO } });
    const agachamento = page.getByRole('button', { name: /Agachamento/ });
    await expect.element(agachamento).toHaveAttribute('aria-expanded', 'false');
    // The figure must be absent before the exercise is opened, otherwise finding it afterwards
    // would prove nothing.
    expect(page.getByRole('img', { name: 'Demonstração do exercício' }).elements()).toHaveLength(0);
    await agachamento.click();
    await expect.element(agachamento).toHaveAttribute('aria-expanded', 'true');
    await expect.element(page.getByRole('img', { name: 'Demonstração do exercício' })).toBeVisible();
    await expect.element(page.getByText('Desça como se fosse sentar.')).toBeVisible();
    await expect.element(page.getByText('Solte o ar ao subir.')).toBeVisible();
    await expect.element(page.getByText('Equipamento: Halteres, Banco')).toBeVisible();
    await verificarAcessibilidade();

    await page.getByRole('button', { name: /Prancha/ }).click();
    await expect.element(page.getByText('Corpo reto, abdômen firme.')).toBeVisible();
    // Index 1 counts on the detail of the first exercise, opened above and not closed, still
    // coming first in the document.
    const detalhe = document.querySelectorAll('.fv-item-detalhe')[1]!;
    expect(detalhe.querySelector('canvas')).toBeNull();
    // Compares the whole text, so an empty breathing or equipment label left beside the
    // instructions would fail the test.
    expect(detalhe.textContent).toBe('Corpo reto, abdômen firme.');
  });
});

describe('aba Hoje: "Já fiz tudo"', () => {
  it('confirmado: registra tudo como planejado, envia, avisa e recarrega', async () => {
    const { pedidos } = await montarComSessao(<TelaInicio />, {
      'GET /hoje': { corpo: HOJE_COM_TREINO },
      'POST /sessoes': { status: 201, corpo: {} },
    });
    await page.getByRole('button', { name: 'Já fiz tudo' }).click();
    await expect.element(page.getByRole('alertdialog', { name: 'Concluir Treino A?' })).toBeVisible();
    await expect
      .element(
        page.getByText(
          'Vou registrar todas as séries como planejado, com as cargas padrão. Se algo foi diferente, use o treino guiado para ajustar série a série.',
        ),
      )
      .toBeVisible();
    await verificarAcessibilidade();
    await page.getByRole('button', { name: 'Concluir' }).click();
    await expect.element(page.getByText('Treino concluído e salvo! Bom trabalho.')).toBeVisible();
    // Filtered by method and path because the log also holds the GETs of the screen. Exactly one
    // may remain, since a second would record the workout twice.
    const envios = pedidos.filter((p) => p.metodo === 'POST' && p.caminho === '/sessoes');
    expect(envios).toHaveLength(1);
    const corpo = envios[0]!.corpo as { treino_usuario_id: string; series: Json[] };
    expect(corpo.treino_usuario_id).toBe('dia-a');
    // Each planned set becomes one entry, and `ordem` runs on across exercises instead of
    // restarting: "2 × 3 · 20 kg" gives orders 1 and 2, "2 × 30 s" gives 3 and 4. Counted sets
    // have a null duration, timed ones null repetitions and load.
    expect(corpo.series).toEqual([
      { exercicio_id: 'agachamento', item_id: 'i1', ordem: 1, repeticoes: 3, carga_kg: 20, duracao_seg: null },
      { exercicio_id: 'agachamento', item_id: 'i1', ordem: 2, repeticoes: 3, carga_kg: 20, duracao_seg: null },
      { exercicio_id: 'prancha', item_id: 'i2', ordem: 3, repeticoes: null, carga_kg: null, duracao_seg: 30 },
      { exercicio_id: 'prancha', item_id: 'i2', ordem: 4, repeticoes: null, carga_kg: null, duracao_seg: 30 },
    ]);
    // Polled, since the reload may still be on its way when the message appears.
    await expect.poll(() => contar(pedidos, 'GET /hoje')).toBe(2);
  });

  it('sem internet: guarda no celular, avisa e mostra a linha de pendentes', async () => {
    const { pedidos } = await montarComSessao(<TelaInicio />, {
      'GET /hoje': { corpo: HOJE_COM_TREINO },
      'POST /sessoes': () => {
        throw new TypeError('Failed to fetch');
      },
    });
    await page.getByRole('button', { name: 'Já fiz tudo' }).click();
    await page.getByRole('button', { name: 'Concluir' }).click();
    await expect.element(page.getByText('Treino guardado no celular. Envio assim que houver internet.')).toBeVisible();
    await expect.element(page.getByText('1 treino guardado no celular, aguardando internet.')).toBeVisible();
    // One attempt only: after the failure the workout waits in the queue and isn't sent again
    // straight away.
    expect(contar(pedidos, 'POST /sessoes')).toBe(1);
  });

  it('recusado pelo servidor (422): diz que não foi aceito, com o motivo, e o início mostra a linha dos recusados', async () => {
    // Sent as a field error next to a general `message`. The screen must show this specific
    // reason, not the general text.
    const motivo = 'O fim do treino está no futuro. Confira a data e a hora do celular.';
    const { sessao } = await montarComSessao(<TelaInicio />, {
      'GET /hoje': { corpo: HOJE_COM_TREINO },
      'POST /sessoes': { status: 422, corpo: { message: 'Treino com dados inválidos.', errors: { finalizada_em: [motivo] } } },
    });
    await page.getByRole('button', { name: 'Já fiz tudo' }).click();
    await page.getByRole('button', { name: 'Concluir' }).click();
    await expect.element(page.getByText(`O servidor não aceitou este treino. ${motivo}`)).toBeVisible();
    // A refused workout must not also be announced as saved for later, which would promise a
    // sending that the server has already turned down.
    expect(page.getByText('Treino guardado no celular. Envio assim que houver internet.').elements()).toHaveLength(0);
    await expect.element(page.getByText('1 treino não foi aceito pelo servidor.')).toBeVisible();
    // Refused workouts are counted apart from pending ones: the line above says 1 while the
    // pending count is 0.
    expect(sessao.fila.pendentes).toBe(0);
  });

  it('cancelado: nada é registrado nem recarregado', async () => {
    const { pedidos, sessao } = await montarComSessao(<TelaInicio />, { 'GET /hoje': { corpo: HOJE_COM_TREINO } });
    await page.getByRole('button', { name: 'Já fiz tudo' }).click();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
    expect(sessao.fila.pendentes).toBe(0);
    // só a primeira carga (a faixa de sugestões, o aviso de versão e a oferta do dia pedem por conta própria)
    const proprios = ['GET /plano/sugestoes', 'GET /app/versao', 'GET /ofertas/hoje'];
    // Compares the whole remaining list instead of counting /hoje, so an unexpected POST /sessoes
    // would show up here too.
    expect(pedidos.map((p) => `${p.metodo} ${p.caminho}`).filter((p) => !proprios.includes(p))).toEqual(['GET /hoje']);
  });
});

describe('início: navegação', () => {
  it('o treino guiado abre do cartão e, ao fechar, o início recarrega (carregando de novo)', async () => {
    let vezes = 0;
    // The second answer is held back so that the loading state after closing the workout can be
    // seen before it is replaced.
    const segunda = adiado<{ corpo: Json }>();
    await montarComSessao(<TelaInicio />, {
      'GET /hoje': () => (++vezes === 1 ? { corpo: HOJE_COM_TREINO } : segunda.promessa),
    });
    await page.getByRole('button', { name: 'Iniciar treino guiado' }).click();
    await expect.element(page.getByText('PREPARE-SE')).toBeVisible();
    await page.getByRole('button', { name: 'Fechar' }).click();
    await page.getByRole('button', { name: 'Descartar' }).click();
    await expect.element(page.getByRole('status', { name: 'Carregando seu treino' })).toBeVisible();
    segunda.liberar({ corpo: HOJE_COM_TREINO });
    await expect.element(page.getByText('TREINO DE HOJE')).toBeVisible();
  });

  it('as sugestões do instrutor são contadas uma vez por carga do início, e de novo a cada recarga', async () => {
    const { pedidos } = await montarComSessao(<TelaInicio />, { 'GET /hoje': { corpo: HOJE_COM_TREINO } });
    await expect.element(page.getByText('TREINO DE HOJE')).toBeVisible();
    // A faixa chega depois do cartão, com a página ociosa.
    await expect.poll(() => contar(pedidos, 'GET /plano/sugestoes')).toBe(1);
    await expect.element(page.getByText('Agachamento')).toBeVisible();
    // The poll above stops as soon as the count reaches 1, so it would miss a duplicate arriving
    // later. This second look, after more of the screen has been awaited, catches one; the check
    // at the end does the same for 2.
    expect(contar(pedidos, 'GET /plano/sugestoes')).toBe(1);
    await page.getByRole('button', { name: 'Iniciar treino guiado' }).click();
    await page.getByRole('button', { name: 'Fechar' }).click();
    await page.getByRole('button', { name: 'Descartar' }).click();
    await expect.poll(() => contar(pedidos, 'GET /hoje')).toBe(2);
    await expect.poll(() => contar(pedidos, 'GET /plano/sugestoes')).toBe(2);
    await expect.element(page.getByText('TREINO DE HOJE')).toBeVisible();
    expect(contar(pedidos, 'GET /plano/sugestoes')).toBe(2);
  });

  it('dois toques rápidos em "Iniciar treino guiado" abrem uma página só', async () => {
    await montarComSessao(<TelaInicio />, { 'GET /hoje': { corpo: HOJE_COM_TREINO } });
    await expect.element(page.getByText('TREINO DE HOJE')).toBeVisible();
    // Takes the DOM element itself so that both clicks fire back to back, with no await between
    // them. Two awaited locator clicks would give the first page time to open over the button.
    const botao = page.getByRole('button', { name: 'Iniciar treino guiado' }).element() as HTMLElement;
    botao.click();
    botao.click();
    await expect.element(page.getByText('PREPARE-SE')).toBeVisible();
    expect(document.querySelectorAll('.fv-pagina-empilhada')).toHaveLength(1);
  });

  it('perfil: botão com nome e dica; a página não recarrega o início ao fechar', async () => {
    const { pedidos } = await montarComSessao(<TelaInicio />, { 'GET /hoje': { corpo: HOJE_COM_TREINO } });
    expect(document.querySelector('button[title="Perfil e configurações"]')).not.toBeNull();
    await page.getByRole('button', { name: 'Perfil e configurações' }).click();
    // `exact` is needed because names match by substring by default, and a longer heading
    // containing "Perfil" would be accepted too.
    await expect.element(page.getByRole('heading', { name: 'Perfil', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect.element(page.getByText('TREINO DE HOJE')).toBeVisible();
    // Still 1: unlike the guided workout, closing the profile must not ask for the day again.
    expect(contar(pedidos, 'GET /hoje')).toBe(1);
  });

  it('as cinco abas; voltar a Hoje refaz a aba sem novo /hoje', async () => {
    const { pedidos } = await montarComSessao(
      <TelaInicio />,
      { 'GET /hoje': { corpo: HOJE_COM_TREINO }, 'GET /fibrano/mensagens': { corpo: { data: [] } } },
      { tema: 'claro' },
    );
    await expect.element(page.getByText('TREINO DE HOJE')).toBeVisible();
    const rotulos = [...document.querySelectorAll('[role="tab"]')].map((a) => a.textContent);
    expect(rotulos).toEqual(['Hoje', 'Treinos', 'Vida', 'Evolução', 'Fibrano']);
    await expect.element(page.getByRole('tab', { name: 'Hoje' })).toHaveAttribute('aria-selected', 'true');
    // Opened only to leave a trace: when the tab is rebuilt on return, the exercise must be closed
    // again.
    await page.getByRole('button', { name: /Agachamento/ }).click();
    await userEvent.click(page.getByRole('tab', { name: 'Fibrano' }));
    await expect.element(page.getByRole('textbox', { name: 'Pergunte ao seu Fibrano' })).toBeVisible();
    await expect.element(page.getByRole('tab', { name: 'Fibrano' })).toHaveAttribute('aria-selected', 'true');
    await verificarAcessibilidade();
    await userEvent.click(page.getByRole('tab', { name: 'Hoje' }));
    await expect.element(page.getByRole('button', { name: /Agachamento/ })).toHaveAttribute('aria-expanded', 'false');
    // The tab was rebuilt but the data was not fetched again, so the loaded day has to live
    // outside the tab's own content.
    expect(contar(pedidos, 'GET /hoje')).toBe(1);
  });

  it('num celular de 360 × 640, com aviso de versão e sugestão do instrutor, o cartão e "Iniciar treino guiado" vêm primeiro', async () => {
    ConfigRemota.esquecer();
    await montarComSessao(<TelaInicio />, {
      'GET /hoje': { corpo: HOJE_COM_TREINO },
      'GET /app/versao': {
        corpo: {
          data: {
            build: 999999,
            versao: '9.0.0',
            url: 'https://exemplo.com.br/app',
            novidades: 'Treinos mais rápidos e uma tela nova de evolução.',
          },
        },
      },
      'GET /plano/sugestoes': {
        corpo: { data: [{ id: 's1', autor: 'Rita', academia: 'Academia Forte', descricao: 'Mais uma série na remada' }] },
      },
    });
    await expect.element(page.getByText('Versão 9.0.0 disponível')).toBeVisible();
    // Several elements may match this loose pattern, and a locator that finds more than one fails,
    // hence `first()`.
    await expect.element(page.getByText(/sugest/i).first()).toBeInTheDocument();
    // Measured only after the version notice and the suggestion are in the document, since either
    // could push the button down.
    const iniciar = page.getByRole('button', { name: 'Iniciar treino guiado' }).element().getBoundingClientRect();
    const abas = document.querySelector('[role="tablist"]')!.getBoundingClientRect();
    // Both values are distances from the top of the window, so the button has to end above the tab
    // bar: a bottom of 500 against a top of 570 passes, while 590 would mean it is hidden behind
    // the tabs.
    expect(iniciar.bottom).toBeLessThanOrEqual(abas.top);
    // O aviso vem depois do cartão.
    const cartao = page.getByRole('region', { name: 'Treino de hoje' }).element();
    const aviso = page.getByRole('region', { name: 'Atualização disponível' }).element();
    // `compareDocumentPosition` returns a bit mask, so the bit is tested with `&`. With the notice
    // after the card the result includes 4 and the test passes; the other way round it is 2, and 2
    // & 4 gives 0.
    expect(cartao.compareDocumentPosition(aviso) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('o voltar do aparelho numa aba que não é Hoje volta para Hoje; em Hoje, deixa sair do app', async () => {
    await montarComSessao(<TelaInicio />, {
      'GET /hoje': { corpo: HOJE_COM_TREINO },
      'GET /fibrano/mensagens': { corpo: { data: [] } },
      'GET /perfil': { corpo: { data: {} } },
    });
    await expect.element(page.getByText('TREINO DE HOJE')).toBeVisible();
    for (const aba of ['Treinos', 'Vida', 'Evolução', 'Fibrano']) {
      await userEvent.click(page.getByRole('tab', { name: aba }));
      await expect.element(page.getByRole('tab', { name: aba })).toHaveAttribute('aria-selected', 'true');
      // `true` means the app used the back action itself. Each round ends on Hoje again, so every
      // tab is tried from the same starting point.
      expect(await pilha.voltar()).toBe(true);
      await expect.element(page.getByRole('tab', { name: 'Hoje' })).toHaveAttribute('aria-selected', 'true');
    }
    // On Hoje there is nothing left to go back to, and `false` leaves the action to the device.
    expect(await pilha.voltar()).toBe(false);
  });

  it('pelo teclado: as setas passam o foco entre as abas (com a volta) e Enter escolhe', async () => {
    await montarComSessao(<TelaInicio />, { 'GET /hoje': { corpo: HOJE_COM_TREINO } });
    await expect.element(page.getByText('TREINO DE HOJE')).toBeVisible();
    const aba = (nome: string) => page.getByRole('tab', { name: nome });
    aba('Hoje').element().focus();
    // From the first tab the left arrow wraps round to the last. The two right arrows that follow
    // wrap back to Hoje and then move on to Treinos.
    await userEvent.keyboard('{ArrowLeft}');
    await expect.element(aba('Fibrano')).toHaveFocus();
    await userEvent.keyboard('{ArrowRight}{ArrowRight}');
    await expect.element(aba('Treinos')).toHaveFocus();
    // Focus has moved three times but the selection hasn't: arrows only move focus, and Enter
    // makes the choice.
    await expect.element(aba('Hoje')).toHaveAttribute('aria-selected', 'true');
    await userEvent.keyboard('{Enter}');
    await expect.element(aba('Treinos')).toHaveAttribute('aria-selected', 'true');
    // The panel is tied to the tab by its id, so a screen reader announces the panel with the name
    // of the chosen tab.
    await expect.element(page.getByRole('tabpanel')).toHaveAttribute('aria-labelledby', aba('Treinos').element().id);
    await userEvent.keyboard('{End}');
    await expect.element(aba('Fibrano')).toHaveFocus();
  });
});
