import { createElement, Suspense, useEffect, useState, type ReactNode } from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Logo } from '#/ui/logo';
import { LimiteErro, preguicosa } from '#/ui/limite_erro';
import { TelaBoasVindas } from '#/telas/boas_vindas';
import { FaixaRodape } from '#/ui/faixa_rodape';
import { EscopoSessao, EscopoTema, useEscopoSessaoOf } from './escopo';
import { PilhaNavegacao } from './navegacao';
import { HospedeSobreposicoes } from './sobreposicoes';
import { logDepuracao, textoDoErro } from '#/base/log';
import type { LinksConvite } from './link_convite';
import type { Sessao } from './sessao';
import type { ControleTema } from './tema';
import { criarClienteConsultas } from '#/consultas/cliente_consultas';
import { lerDeNovoAposEnvio } from '#/consultas/apos_envio';

const TelaAceiteTermos = preguicosa(() => import('#/telas/aceite_termos').then((m) => m.TelaAceiteTermos));
const TelaInicio = preguicosa(() => import('#/telas/inicio').then((m) => m.TelaInicio));

/** Cada página tem o seu limite de erro (uma tela que quebra não desmonta o app), dentro da faixa do rodapé. */
const _comLimite = (pagina: ReactNode) => (
  <FaixaRodape>
    <LimiteErro>{pagina}</LimiteErro>
  </FaixaRodape>
);

/** A abertura: só o letreiro no meio da página. */
export function Abertura() {
  return (
    <div className="ion-page fv-abertura" data-testid="abertura">
      <Logo tamanho={28} />
    </div>
  );
}

/**
 * Abre sobre a tela inicial o convite de academia que chegou por link: depois do primeiro quadro
 * e a cada código novo. Como só a tela inicial fica dentro dele, um link que chega antes de
 * entrar (ou com termos pendentes) espera em `links` até ela aparecer.
 */
function _ConvitePendente({ links, children }: { links: LinksConvite; children: ReactNode }) {
  useEffect(() => {
    let mostrado = true;
    const abrir = async () => {
      if (!mostrado || links.pendente === null) return;
      const { abrirAutorizacao } = await import('#/telas/academias');
      const codigo = mostrado ? links.consumir() : null;
      if (codigo !== null) void abrirAutorizacao(codigo, { origem: 'qr' });
    };
    const parar = links.ouvir(() => void abrir());
    const quadro = requestAnimationFrame(() => void abrir());
    return () => {
      mostrado = false;
      parar();
      cancelAnimationFrame(quadro);
    };
  }, [links]);
  return children;
}

/**
 * Esvazia o cache de consultas sempre que a conta de dentro muda (saída, outra entrada), antes de
 * qualquer tela redesenhar: ninguém vê o que foi carregado para outra pessoa. Devolve o cache.
 */
export function esvaziarAoTrocarDeConta(sessao: Sessao, consultas: QueryClient): QueryClient {
  let conta = sessao.usuario?.id ?? null;
  // O que a partida pediu com o token guardado (o `/hoje`) é da conta que ela restaura: fica.
  let restaurando = sessao.iniciando;
  sessao.ouvir(() => {
    const agora = sessao.usuario?.id ?? null;
    const primeira = restaurando && !sessao.iniciando;
    if (!sessao.iniciando) restaurando = false;
    if (agora === conta) return;
    conta = agora;
    if (primeira && agora !== null) return;
    consultas.clear();
  });
  return consultas;
}

/** Busca o código do início já (a partida, com um token guardado, sabe que ele vem); resolve quando chegou ou falhou. */
export function preCarregarInicio(): Promise<void> {
  return TelaInicio.preCarregar();
}

/** Escolhe o que a pessoa vê: abertura, boas-vindas, termos ou início. */
export function Raiz({
  links,
  semSessaoGuardada = false,
  aberturaNaPagina = false,
}: {
  links: LinksConvite;
  semSessaoGuardada?: boolean;
  aberturaNaPagina?: boolean;
}) {
  const sessao = useEscopoSessaoOf();
  // A abertura é o primeiro quadro mesmo quando a restauração termina de imediato. Sem sessão
  // guardada, a página já mostrou a abertura antes do script (`quadro_inicial`): a restauração só
  // pode acabar sem ninguém dentro, e as boas-vindas aparecem de uma vez.
  // Com a abertura já pintada pela página, o primeiro quadro do React pode ser a tela.
  const [pintou, setPintou] = useState(semSessaoGuardada || aberturaNaPagina);
  useEffect(() => {
    if (pintou) return;
    const quadro = requestAnimationFrame(() => setPintou(true));
    return () => cancelAnimationFrame(quadro);
  }, [pintou]);
  let tela;
  if ((sessao.iniciando && !semSessaoGuardada) || !pintou) return <Abertura />;
  if (sessao.usuario === null) tela = <TelaBoasVindas />;
  else if (sessao.termosPendentes.length > 0) tela = <TelaAceiteTermos />;
  else {
    tela = (
      <_ConvitePendente links={links}>
        <TelaInicio />
      </_ConvitePendente>
    );
  }
  return <Suspense fallback={<Abertura />}>{tela}</Suspense>;
}

/**
 * A raiz do app, dentro de um <ion-app> que o Ionic liga quando chega (`#/app/ionic`): a primeira
 * tela aparece sem esperar por ele. Outro tema não monta nada de novo: a paleta são propriedades
 * CSS e classes no elemento raiz (`temaDe`), que toda tela segue na hora, e quem pinta fora do CSS
 * (gráficos, figuras, o anúncio nativo) ouve a troca. As páginas guardam a rolagem, o que foi
 * digitado e as sobreposições abertas.
 */
export function FibranoVetrixApp({
  sessao,
  controleTema,
  links,
  consultas: dadas,
  semSessaoGuardada = false,
  aberturaNaPagina = false,
}: {
  sessao: Sessao;
  controleTema: ControleTema;
  links: LinksConvite;
  /** O cache de consultas; a partida cria o seu antes, para já pôr nele o que pediu. */
  consultas?: QueryClient;
  /** A partida sabe, sem esperar, que não há token guardado: as boas-vindas são o primeiro quadro do React. */
  semSessaoGuardada?: boolean;
  /** A página já mostrou a abertura (a build a desenhou): o React não precisa pintá-la antes. */
  aberturaNaPagina?: boolean;
}) {
  // Um cache dado já vem ligado à fila (a partida liga o seu antes de começar).
  const [consultas] = useState(() => esvaziarAoTrocarDeConta(sessao, dadas ?? lerDeNovoAposEnvio(sessao.fila, criarClienteConsultas())));
  // Canal de notificação (Android) e lembretes do navegador prontos desde a partida.
  // Com a página ociosa: a primeira tela aparece antes.
  useEffect(() => {
    const iniciar = () =>
      void import('#/lembretes/lembretes')
        .then((m) => m.Lembretes.instancia.iniciar())
        .catch((erro: unknown) => logDepuracao(`Lembretes não iniciados: ${textoDoErro(erro)}`));
    if (typeof requestIdleCallback !== 'function') {
      const id = setTimeout(iniciar, 1_000);
      return () => clearTimeout(id);
    }
    const id = requestIdleCallback(iniciar, { timeout: 3_000 });
    return () => cancelIdleCallback(id);
  }, []);
  return (
    <QueryClientProvider client={consultas}>
      <EscopoTema controle={controleTema}>
        <EscopoSessao sessao={sessao}>
          {createElement(
            'ion-app',
            { className: 'ion-page' },
            <LimiteErro>
              <PilhaNavegacao
                raiz={<Raiz links={links} semSessaoGuardada={semSessaoGuardada} aberturaNaPagina={aberturaNaPagina} />}
                envolver={_comLimite}
              />
            </LimiteErro>,
            <HospedeSobreposicoes />,
          )}
        </EscopoSessao>
      </EscopoTema>
    </QueryClientProvider>
  );
}
