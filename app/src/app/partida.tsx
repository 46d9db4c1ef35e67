import { createRoot } from 'react-dom/client';
import { ControleTema } from '#/app/tema';
import { ESPERA_PARTIDA_MS, Sessao } from '#/app/sessao';
import { FibranoVetrixApp, preCarregarInicio } from './raiz';
import { criarClienteConsultas } from '#/consultas/cliente_consultas';
import { lerDeNovoAposEnvio } from '#/consultas/apos_envio';
import { precarregarHoje } from '#/consultas/hoje';
import { LinksConvite } from '#/app/link_convite';
import { preCarregarSobreposicoes } from '#/app/sobreposicoes';
import { assumirQuadroInicial } from '#/app/quadro_inicial_react';
import type { QuadroInicial } from '#/app/quadro_inicial';
import { comPrazo } from '#/base/prazo';
import { registrarServiceWorker } from '#/app/service_worker';

/** Quando a página fica ociosa (a primeira tela já está à vista), sem disputar com ela. */
function quandoOcioso(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3_000 });
  else setTimeout(fn, 1_000);
}

/**
 * A partida do app: as ligações, o tema, a sessão, os convites e a raiz. `comToken`: a entrada já
 * leu um token guardado (e pediu o que o início mostra), então o código do início corre já.
 */
export async function partir(quadro: QuadroInicial | null, comToken = false): Promise<void> {
  if (comToken) void preCarregarInicio();
  // 1. As ligações da plataforma. O Ionic (#/app/ionic) só chega com a primeira tela que o usa,
  // ou logo depois do primeiro quadro; a classe dele vale desde já para o leiaute não mudar.
  document.documentElement.classList.add('ion-ce');
  // 2. O tema guardado, aplicado à página antes de qualquer coisa aparecer.
  const controleTema = new ControleTema();
  await controleTema.carregar();
  // 3. A sessão restaura em segundo plano; a raiz mostra a abertura enquanto isso. Com um token
  // guardado, o `/hoje` e o código do início saem junto com o `/eu`, sem esperar por ele.
  const sessao = new Sessao();
  // Ligado antes da partida: o envio em segundo plano da fila pode terminar antes do primeiro quadro.
  const consultas = lerDeNovoAposEnvio(sessao.fila, criarClienteConsultas());
  const iniciada = sessao.iniciar(() => {
    precarregarHoje(consultas, sessao.api);
    return preCarregarInicio();
  });
  // 4. Os convites de academia que chegam por link.
  const links = new LinksConvite();
  links.ouvir();
  // 5. O app. A página pode já trazer a abertura e as boas-vindas (a build as desenha): o React
  // assume o que ela mostra sem nada piscar. Com um token lido e a abertura já na página, o React
  // só entra com a sessão restaurada, ou aberta com o dia de hoje guardado (ou no limite da espera):
  // desenha a tela de uma vez, em vez de desenhar a mesma abertura antes.
  const container = document.getElementById('raiz')!;
  // No celular o script da página esvazia a raiz: lá a abertura é do React.
  const aberturaNaPagina = quadro !== null && container.firstElementChild !== null;
  if (comToken && aberturaNaPagina) await comPrazo(Promise.race([sessao.aberta, iniciada.catch(() => undefined)]), ESPERA_PARTIDA_MS);
  assumirQuadroInicial(
    quadro,
    container,
    createRoot(container),
    <FibranoVetrixApp
      sessao={sessao}
      controleTema={controleTema}
      links={links}
      consultas={consultas}
      semSessaoGuardada={quadro?.boasVindas ?? false}
      aberturaNaPagina={aberturaNaPagina}
    />,
    sessao.usuario?.id ?? null,
  );
  // Com a primeira tela à vista e a página ociosa: o Ionic e o desenho das sobreposições.
  void iniciada.then(() =>
    quandoOcioso(() => {
      void import('#/app/ionic');
      preCarregarSobreposicoes();
      registrarServiceWorker();
    }),
  );
}
