import { lazy, Suspense, useEffect, useState } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { IonApp } from '@ionic/react';
import { Logo } from '#/ui/logo';
import { TelaBoasVindas } from '#/telas/boas_vindas';
import { EscopoSessao, EscopoTema, useEscopoSessaoOf } from './escopo';
import { PilhaNavegacao } from './navegacao';
import { useObservavel } from '#/base/observavel';
import { HospedeSobreposicoes } from './sobreposicoes';
import type { Sessao } from './sessao';
import type { ControleTema } from './tema';
import { criarClienteConsultas } from '#/consultas/cliente_consultas';

const TelaAceiteTermos = lazy(() => import('#/telas/aceite_termos').then((m) => ({ default: m.TelaAceiteTermos })));
const TelaInicio = lazy(() => import('#/telas/inicio').then((m) => ({ default: m.TelaInicio })));

/** The splash: the lettering alone in the middle of the page. */
export function Abertura() {
  return (
    <div className="ion-page fv-abertura" data-testid="abertura">
      <Logo tamanho={28} />
    </div>
  );
}

/** Chooses what the person sees: splash, welcome, terms or home. */
export function Raiz() {
  const sessao = useEscopoSessaoOf();
  // The splash is the first frame even when the restore ends at once.
  const [pintou, setPintou] = useState(false);
  useEffect(() => {
    const quadro = requestAnimationFrame(() => setPintou(true));
    return () => cancelAnimationFrame(quadro);
  }, []);
  let tela;
  if (sessao.iniciando || !pintou) return <Abertura />;
  if (sessao.usuario === null) tela = <TelaBoasVindas />;
  else if (sessao.termosPendentes.length > 0) tela = <TelaAceiteTermos />;
  else tela = <TelaInicio />;
  return <Suspense fallback={<Abertura />}>{tela}</Suspense>;
}

/**
 * The application root. Choosing another theme rebuilds everything below it
 * (the key is the theme id), so every screen takes the new palette at once.
 */
export function FibranoVetrixApp({ sessao, controleTema }: { sessao: Sessao; controleTema: ControleTema }) {
  useObservavel(controleTema);
  const [consultas] = useState(criarClienteConsultas);
  return (
    <QueryClientProvider client={consultas}>
      <EscopoTema controle={controleTema}>
        <EscopoSessao key={controleTema.tema} sessao={sessao}>
          <IonApp>
            <PilhaNavegacao raiz={<Raiz />} />
            <HospedeSobreposicoes />
          </IonApp>
        </EscopoSessao>
      </EscopoTema>
    </QueryClientProvider>
  );
}
