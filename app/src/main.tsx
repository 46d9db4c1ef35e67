import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '#/app/estilo.css';
import '#/ui/comum.css';
import { ControleTema } from '#/app/tema';
import { Sessao } from '#/app/sessao';
import { FibranoVetrixApp } from '#/app/raiz';
import { LinksConvite } from '#/app/link_convite';

async function main(): Promise<void> {
  // 1. As ligações da plataforma.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  // 2. O tema guardado, aplicado à página antes de qualquer coisa aparecer.
  const controleTema = new ControleTema();
  await controleTema.carregar();
  // 3. A sessão restaura em segundo plano; a raiz mostra a abertura enquanto isso.
  const sessao = new Sessao();
  void sessao.iniciar();
  // 4. Os convites de academia que chegam por link.
  const links = new LinksConvite();
  links.ouvir();
  // 5. O app.
  createRoot(document.getElementById('raiz')!).render(<FibranoVetrixApp sessao={sessao} controleTema={controleTema} links={links} />);
}

void main();
