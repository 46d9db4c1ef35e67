import { useLayoutEffect, useState } from 'react';
import type { Animation } from '@ionic/react';
import { createAnimation, IonActionSheet, IonAlert, IonModal, IonToast } from '@ionic/react';
import type { AcoesDesenho, Entrada, Mensagem } from './sobreposicoes_tipos';

// O desenho das sobreposições com os componentes do Ionic: buscado só quando a primeira abre.

/**
 * A mensagem entra e sai deslizando, sem esmaecer: com a opacidade inteira o texto e o fundo
 * mantêm o contraste AA em todo quadro da animação (o esmaecer do Ionic o perde no meio).
 */
function _deslizarMensagem(entrando: boolean) {
  return (el: HTMLElement, opcoes?: { bottom?: string }): Animation => {
    const embrulho = el.shadowRoot?.querySelector('.toast-wrapper') ?? el;
    const pousada = `translateY(${opcoes?.bottom ?? '0px'})`;
    const [de, para] = entrando ? ['translateY(100%)', pousada] : [pousada, 'translateY(100%)'];
    return createAnimation()
      .addElement(embrulho)
      .easing(entrando ? 'cubic-bezier(.155,1.105,.295,1.12)' : 'cubic-bezier(.36,.66,.04,1)')
      .duration(entrando ? 400 : 300)
      .fromTo('transform', de, para);
  };
}
const _entradaMensagem = _deslizarMensagem(true);
const _saidaMensagem = _deslizarMensagem(false);

/*
 * O gesto de arrastar para dispensar da mensagem deixa uma animação parada na caixa, pronta para o
 * dedo, e o Ionic não a cancela ao dispensar. Parada para sempre, ela é atividade pendente do
 * navegador: o elemento solto, com os seus ouvintes, nunca seria coletado (um por mensagem). Na
 * dispensa guardamos as animações da caixa (ainda no documento) e as cancelamos quando ela some.
 */
const _animacoesDaMensagem = new WeakMap<EventTarget, ReturnType<Element['getAnimations']>>();

function _guardarAnimacoes(ev: CustomEvent): void {
  const caixa = (ev.target as HTMLElement | null)?.shadowRoot?.querySelector('.toast-wrapper');
  if (ev.target && caixa) _animacoesDaMensagem.set(ev.target, caixa.getAnimations());
}

function _cancelarAnimacoes(alvo: EventTarget | null): void {
  if (!alvo) return;
  for (const a of _animacoesDaMensagem.get(alvo) ?? []) a.cancel();
  _animacoesDaMensagem.delete(alvo);
}

/** Dá nome ao elemento de diálogo do modal, que fica na sua raiz sombra, pelo título. */
function nomearDialogo(modal: HTMLElement, idTitulo: string, rotulo: string | undefined): void {
  const nome = rotulo ?? document.getElementById(idTitulo)?.textContent?.trim();
  const janela = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (nome && janela) janela.setAttribute('aria-label', nome);
}

function SobreposicaoModal({ entrada, acoes }: { entrada: Extract<Entrada, { tipo: 'dialogo' | 'folha' }>; acoes: AcoesDesenho }) {
  const { concluir, fecharDe, atributo } = acoes;
  const idTitulo = `${entrada.id}-titulo`;
  const fechar = fecharDe<unknown>(entrada.id);
  const atributos = { [atributo]: entrada.id };
  const aoApresentar = (ev: CustomEvent) => nomearDialogo(ev.target as HTMLElement, idTitulo, entrada.opcoes.rotulo);

  if (entrada.tipo === 'dialogo') {
    return (
      <IonModal
        isOpen={entrada.aberto}
        className="fv-dialogo"
        htmlAttributes={atributos}
        aria-label={entrada.opcoes.rotulo}
        onDidPresent={aoApresentar}
        onDidDismiss={(ev) => concluir(entrada.id, ev.target)}
      >
        {entrada.conteudo(fechar, idTitulo)}
      </IonModal>
    );
  }

  const { altura, arrastavel = true, telaCheia = false, rotulo } = entrada.opcoes;
  const folha = telaCheia
    ? {}
    : altura === undefined
      ? { breakpoints: arrastavel ? [0, 1] : [1], initialBreakpoint: 1 }
      : { breakpoints: arrastavel ? [0, altura, 1] : [altura], initialBreakpoint: altura };
  const classes = ['fv-folha', !telaCheia && altura === undefined ? 'fv-folha-auto' : ''].join(' ').trim();
  return (
    <IonModal
      isOpen={entrada.aberto}
      className={classes}
      htmlAttributes={atributos}
      aria-label={rotulo}
      handle={!telaCheia && arrastavel}
      {...folha}
      onWillPresent={(ev) => nomearAlca(ev.target as HTMLElement)}
      onDidPresent={aoApresentar}
      onDidDismiss={(ev) => concluir(entrada.id, ev.target)}
    >
      {entrada.conteudo(fechar, idTitulo)}
    </IonModal>
  );
}

/** A alça da folha vem do Ionic com um nome em inglês; quem usa leitor de tela ouve este. */
export const NOME_ALCA = 'Ajustar a altura da folha';

function nomearAlca(folha: HTMLElement): void {
  folha.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', NOME_ALCA);
}

function Sobreposicao({ entrada, acoes }: { entrada: Entrada; acoes: AcoesDesenho }) {
  const { concluir, atributo } = acoes;
  const atributos = { [atributo]: entrada.id };
  switch (entrada.tipo) {
    case 'dialogo':
    case 'folha':
      return <SobreposicaoModal entrada={entrada} acoes={acoes} />;
    case 'confirmar': {
      const { titulo, texto, cancelar = 'Cancelar', confirmar: sim = 'Confirmar', destrutivo } = entrada.opcoes;
      return (
        <IonAlert
          isOpen={entrada.aberto}
          header={titulo}
          message={texto}
          htmlAttributes={atributos}
          buttons={[
            { text: cancelar, role: 'cancel' },
            { text: sim, role: 'confirm', cssClass: destrutivo ? 'fv-destrutivo' : undefined },
          ]}
          onDidDismiss={(ev) => concluir(entrada.id, ev.target, () => ev.detail.role === 'confirm')}
        />
      );
    }
    case 'escolha': {
      const { titulo, opcoes } = entrada.opcoes;
      return (
        <IonActionSheet
          isOpen={entrada.aberto}
          header={titulo}
          htmlAttributes={atributos}
          buttons={[
            ...opcoes.map((o, indice) => ({
              text: o.texto,
              icon: o.icone,
              role: o.destrutivo ? 'destructive' : undefined,
              data: { indice },
            })),
            { text: 'Cancelar', role: 'cancel' },
          ]}
          onDidDismiss={(ev) =>
            concluir(entrada.id, ev.target, () => {
              const dados: unknown = ev.detail.data;
              const indice = typeof dados === 'object' && dados !== null && 'indice' in dados ? dados.indice : undefined;
              return typeof indice === 'number' ? opcoes[indice]?.valor : undefined;
            })
          }
        />
      );
    }
  }
}

/**
 * A mensagem do rodapé. A âncora é escolhida depois de o React aplicar o que mudou junto com a
 * mensagem: quando ela vem com a página que fecha ("Treino salvo!" e o treino guiado saindo), a
 * âncora já é a da página que fica. Presa à página que saiu, a mensagem ficaria no lugar errado e
 * manteria a página inteira viva.
 */
function MensagemRodape({ atual, acoes }: { atual: Mensagem; acoes: AcoesDesenho }) {
  const [ancora, setAncora] = useState<{ el: HTMLElement | undefined } | null>(null);
  useLayoutEffect(() => setAncora({ el: acoes.ancoraVisivel(atual.texto) }), [acoes, atual.texto]);
  if (!ancora) return null;
  return (
    <IonToast
      isOpen={!atual.saindo}
      className="fv-mensagem"
      message={atual.texto}
      duration={atual.duracaoMs}
      position="bottom"
      positionAnchor={ancora.el}
      swipeGesture="vertical"
      enterAnimation={_entradaMensagem}
      leaveAnimation={_saidaMensagem}
      onWillDismiss={_guardarAnimacoes}
      onDidDismiss={(ev) => {
        _cancelarAnimacoes(ev.target);
        acoes.mensagemSaiu(atual.id, ev.target instanceof HTMLElement ? ev.target : null);
      }}
    />
  );
}

/** As sobreposições abertas e a mensagem do rodapé. */
export function DesenhoSobreposicoes({
  abertas,
  atual,
  acoes,
}: {
  abertas: readonly Entrada[];
  atual: Mensagem | null;
  acoes: AcoesDesenho;
}) {
  return (
    <>
      {abertas.map((e) => (
        <Sobreposicao key={e.id} entrada={e} acoes={acoes} />
      ))}
      {atual && <MensagemRodape key={atual.id} atual={atual} acoes={acoes} />}
    </>
  );
}
