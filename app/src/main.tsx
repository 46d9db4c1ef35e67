import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '#/app/estilo.css';
import '#/ui/comum.css';
import { ControleTema } from '#/app/tema';
import { Sessao } from '#/app/sessao';
import { FibranoVetrixApp, preCarregarInicio } from '#/app/raiz';
import { criarClienteConsultas } from '#/consultas/cliente_consultas';
import { precarregarHoje } from '#/consultas/hoje';
import { LinksConvite } from '#/app/link_convite';
import { preCarregarSobreposicoes } from '#/app/sobreposicoes';

/** Quando a página fica ociosa (a primeira tela já está à vista), sem disputar com ela. */
function quandoOcioso(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3_000 });
  else setTimeout(fn, 1_000);
}

async function main(): Promise<void> {
  // 1. As ligações da plataforma. O Ionic (#/app/ionic) só chega com a primeira tela que o usa,
  // ou logo depois do primeiro quadro; a classe dele vale desde já para o leiaute não mudar.
  document.documentElement.classList.add('ion-ce');
  // 2. O tema guardado, aplicado à página antes de qualquer coisa aparecer.
  const controleTema = new ControleTema();
  await controleTema.carregar();
  // 3. A sessão restaura em segundo plano; a raiz mostra a abertura enquanto isso. Com um token
  // guardado, o `/hoje` e o código do início saem junto com o `/eu`, sem esperar por ele.
  const sessao = new Sessao();
  const consultas = criarClienteConsultas();
  const iniciada = sessao.iniciar(() => {
    precarregarHoje(consultas, sessao.api);
    return preCarregarInicio();
  });
  // 4. Os convites de academia que chegam por link.
  const links = new LinksConvite();
  links.ouvir();
  // 5. O app.
  createRoot(document.getElementById('raiz')!).render(<FibranoVetrixApp sessao={sessao} controleTema={controleTema} links={links} consultas={consultas} />);
  // Com a primeira tela à vista e a página ociosa: o Ionic e o desenho das sobreposições.
  void iniciada.then(() =>
    quandoOcioso(() => {
      void import('#/app/ionic');
      preCarregarSobreposicoes();
    }),
  );
}

void main();
