/*
 * Mounts the native ad slot in a browser with a fake ad service and a fake session, then checks
 * when it asks for an ad, what it shows and when it lets go. The configuration arrives through the
 * faked `GET /app/versao` answer, and together with the session's user it decides whether the
 * service is used at all. The service writes each call into a record that the tests read. Since
 * the slot works asynchronously, most tests poll that record or the page before asserting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Usuario, type Json } from '#/api/modelos';
import { ConfigRemota } from '#/app/config_remota';
import { EscopoSessao } from '#/app/escopo';
import { ControleTema, paletas } from '#/app/tema';
import { ArmazemMemoria } from '#/testes/armazem_memoria';
import { montar } from '#/testes/montar';
import { criarSessao } from '#/testes/sessao_teste';
import { ContextoServicoAnuncios, UNIDADE_TESTE } from '#/anuncios/anuncio_nativo';
import { AnuncioNativo } from './anuncio_nativo';
import type { OuvinteAnuncio, PedidoAnuncio, ServicoAnuncios } from '#/anuncios/servico_anuncios';

/**
 * With 'nada' the listener stays silent, which also lets a test call it by hand at a moment of its
 * choosing.
 */
type Desfecho = 'anuncio' | 'falha' | 'nada';

/** Um serviço de anúncios falso: cada anúncio criado carrega, falha ou nunca responde. */
function servicoFalso(desfecho: Desfecho) {
  // The same object is mutated while the slot runs, so a test can poll it and see later calls.
  const registro = {
    inicios: 0,
    configuracoes: [] as unknown[],
    pedidos: [] as PedidoAnuncio[],
    descartados: 0,
    ouvintes: [] as OuvinteAnuncio[],
  };
  const servico: ServicoAnuncios = {
    iniciar: async () => {
      registro.inicios += 1;
    },
    configurar: async (c) => {
      registro.configuracoes.push(c);
    },
    // Creating an ad only records the request and its listener; an outcome can come only after
    // `carregar`.
    criar: (pedido, ouvinte) => {
      registro.pedidos.push(pedido);
      registro.ouvintes.push(ouvinte);
      return {
        carregar: () => {
          // The answer goes through a microtask, so it reaches the listener after `carregar` has
          // returned and not in the middle of the call.
          if (desfecho === 'anuncio') queueMicrotask(() => ouvinte.carregou());
          if (desfecho === 'falha') queueMicrotask(() => ouvinte.falhou('sem anúncio'));
        },
        // Writes a fixed text into the element it is given; finding that text on the page proves
        // that the slot handed its view to the service.
        mostrar: (el) => {
          el.textContent = 'Corrida no parque · Saiba mais';
        },
        descartar: () => {
          registro.descartados += 1;
        },
      };
    },
  };
  return { servico, registro };
}

/**
 * With undefined the "anuncios" key is left out entirely, as in a configuration that doesn't
 * mention ads.
 */
const ANUNCIOS = (a: Json | undefined): Json => ({ build: 1, versao: '1', url: null, ...(a === undefined ? {} : { anuncios: a }) });

/**
 * Mounts one or more slots under one session and one service. `veAnuncios` has three cases:
 * omitted means a user who sees ads, a boolean sets the user's value, and null leaves the session
 * without a user.
 */
function montarVagas(config: Json, servico: ServicoAnuncios, opcoes: { veAnuncios?: boolean | null; vagas?: number } = {}) {
  const { sessao, pedidos } = criarSessao({ 'GET /app/versao': { corpo: { data: config } } });
  // `??` would not do here: it would turn null into true and lose the case with nobody signed in.
  const ve = opcoes.veAnuncios === undefined ? true : opcoes.veAnuncios;
  if (ve !== null) sessao.usuario = new Usuario({ id: 'u1', nome: 'Bia', email: 'b@x.com', veAnuncios: ve, semAnunciosAte: null });
  const vagas = Array.from({ length: opcoes.vagas ?? 1 }, (_, i) => <AnuncioNativo key={i} />);
  const m = montar(
    <EscopoSessao sessao={sessao}>
      <ContextoServicoAnuncios.Provider value={servico}>
        <div data-testid="lista">
          <p>Fim da lista</p>
          {vagas}
        </div>
      </ContextoServicoAnuncios.Provider>
    </EscopoSessao>,
  );
  return { ...m, pedidos, sessao };
}

// `ConfigRemota` is shared by every mount here; without this, a configuration read by one test
// could decide the next one.
beforeEach(() => ConfigRemota.esquecer());

describe('vaga de anúncio nativo', () => {
  it('com anúncio: o rótulo "Anúncio" e a vista do serviço; pedido não personalizado, classificação PG, cores do tema', async () => {
    const { servico, registro } = servicoFalso('anuncio');
    montarVagas(ANUNCIOS({ ativos: true, nativo_id: 'ca-app-pub-1/2' }), servico);
    await expect.element(page.getByText('Anúncio', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Corrida no parque · Saiba mais')).toBeVisible();
    expect(registro.configuracoes).toEqual([{ classificacaoMaxima: 'PG' }]);
    // `objectContaining` checks only the listed fields, so the request may carry others; the outer
    // array still demands exactly one request.
    expect(registro.pedidos).toEqual([
      expect.objectContaining({
        unidade: 'ca-app-pub-1/2',
        naoPersonalizado: true,
        estilo: expect.objectContaining({ tipo: 'pequeno', raio: 14 }),
      }),
    ]);
    // The texts awaited above guarantee that the view is already in the page, so it can be
    // measured directly.
    const visao = document.querySelector<HTMLElement>('[data-testid="anuncio-visao"]')!;
    expect(visao.getBoundingClientRect().height).toBeGreaterThanOrEqual(90);
    expect(visao.getBoundingClientRect().height).toBeLessThanOrEqual(120);
  });

  it('outro tema: a vaga solta o anúncio e pede um novo nas cores da paleta nova', async () => {
    const { servico, registro } = servicoFalso('anuncio');
    montarVagas(ANUNCIOS({ ativos: true }), servico);
    await expect.element(page.getByText('Corrida no parque · Saiba mais')).toBeVisible();
    // The dark palette applies before any theme is chosen, so switching to 'claro' below is a real
    // change.
    expect(registro.pedidos[0]?.estilo).toMatchObject({ fundo: paletas.escuro.superficie, corFundoAcao: paletas.escuro.destaque });
    await new ControleTema(new ArmazemMemoria()).escolher('claro');
    // The second request comes some time after the choice, hence the poll; reading `pedidos[1]`
    // straight away could find nothing.
    await expect.poll(() => registro.pedidos.length).toBe(2);
    expect(registro.pedidos[1]?.estilo).toMatchObject({
      fundo: paletas.claro.superficie,
      corFundoAcao: paletas.claro.destaque,
      corTextoPrincipal: paletas.claro.texto,
    });
    // Only the first ad is released; the one in the new colours stays on screen.
    expect(registro.descartados).toBe(1);
    await expect.element(page.getByText('Corrida no parque · Saiba mais')).toBeVisible();
  });

  it.each<[string, Desfecho]>([
    ['o anúncio falha', 'falha'],
    ['o serviço nunca responde', 'nada'],
  ])('%s: a vaga não ocupa espaço', async (_caso, desfecho) => {
    const { servico, registro } = servicoFalso(desfecho);
    montarVagas(ANUNCIOS({ ativos: true }), servico);
    await expect.poll(() => registro.pedidos.length).toBe(1);
    // The configuration has no `nativo_id`, so the slot falls back to the test unit.
    expect(registro.pedidos[0]?.unidade).toBe(UNIDADE_TESTE);
    expect(document.querySelector('.fv-anuncio')).toBeNull();
    // After a failure the slot must also release the ad. With a silent service there is no such
    // moment to wait for.
    if (desfecho === 'falha') await expect.poll(() => registro.descartados).toBe(1);
  });

  // Only the boolean true turns ads on: the string 'true' doesn't count, and a filled `nativo_id`
  // doesn't make up for `ativos` being false.
  it.each<[string, Json | undefined]>([
    ['sem "anuncios"', undefined],
    ['"ativos" false', { ativos: false, nativo_id: 'x' }],
    ['"ativos" que não é exatamente true', { ativos: 'true' }],
  ])('configuração %s: nada é pedido ao serviço', async (_caso, anuncios) => {
    const { servico, registro } = servicoFalso('anuncio');
    const { pedidos } = montarVagas(ANUNCIOS(anuncios), servico);
    await expect.poll(() => pedidos.some((p) => p.caminho === '/app/versao')).toBe(true);
    // Seeing the request only shows that the configuration was asked for. One more frame gives the
    // slot time to react before the test asserts that nothing happened.
    await new Promise((ok) => requestAnimationFrame(ok));
    expect(registro.inicios).toBe(0);
    expect(document.querySelector('.fv-anuncio')).toBeNull();
  });

  it('quem não vê anúncios nunca inicia o serviço; sem ninguém dentro, vale só a configuração', async () => {
    const sem = servicoFalso('anuncio');
    const m = montarVagas(ANUNCIOS({ ativos: true }), sem.servico, { veAnuncios: false });
    await expect.poll(() => m.pedidos.some((p) => p.caminho === '/app/versao')).toBe(true);
    expect(sem.registro.inicios).toBe(0);
    // The first mount and its configuration both go before the second one, so that it starts with
    // its own service and reads the configuration again.
    m.desmontar();
    ConfigRemota.esquecer();
    const ninguem = servicoFalso('anuncio');
    // With no user there is no `veAnuncios` to consult, and the active configuration is enough for
    // the ad to appear.
    montarVagas(ANUNCIOS({ ativos: true }), ninguem.servico, { veAnuncios: null });
    await expect.element(page.getByText('Anúncio', { exact: true })).toBeVisible();
  });

  it('duas vagas juntas iniciam o serviço uma vez', async () => {
    const { servico, registro } = servicoFalso('anuncio');
    montarVagas(ANUNCIOS({ ativos: true }), servico, { vagas: 2 });
    // Both slots must be showing before the counts are read; otherwise a second start could still
    // be on its way.
    await expect.poll(() => document.querySelectorAll('.fv-anuncio').length).toBe(2);
    expect(registro.inicios).toBe(1);
    expect(registro.configuracoes).toHaveLength(1);
  });

  it('vaga retirada antes de o anúncio carregar: descarta o anúncio e ignora o carregamento tardio', async () => {
    const { servico, registro } = servicoFalso('nada');
    const m = montarVagas(ANUNCIOS({ ativos: true }), servico);
    // A registered listener means that the ad exists but has not loaded, which is the state this
    // test needs before unmounting.
    await expect.poll(() => registro.ouvintes.length).toBe(1);
    m.desmontar();
    // There is no poll here: the release must happen during the unmount itself.
    expect(registro.descartados).toBe(1);
    // Plays the late answer by hand: the listener outlives the slot, and calling it must neither
    // throw nor bring the ad back.
    registro.ouvintes[0]!.carregou();
    expect(document.querySelector('.fv-anuncio')).toBeNull();
  });
});
