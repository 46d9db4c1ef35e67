/*
 * Wraps a page's content and puts a strip below it with a short AI notice and, when the remote
 * configuration carries a PIX key, a donation button. Each button opens a dialog, and the donation
 * one shows the key in a box that copies it on a tap. The strip depends on two live inputs: the
 * remote configuration and a guess about the on-screen keyboard, measured again on resizes and
 * focus changes. While the keyboard counts as open the strip is left out and the content takes
 * another class.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { checkmarkCircle, copyOutline, heart, sparkles } from 'ionicons/icons';
import { abrirDialogo, ConteudoDialogo, mostrarMensagem } from '#/app/sobreposicoes';
import { useConfigRemota } from '#/app/config_remota';
import { copiarTexto } from '#/plataforma/area_transferencia';
import { vibrarSelecao } from '#/plataforma/vibracao';
import { tecladoAberto } from './teclado';
import { Botao } from './botao';
import { Icone } from './icone';
import './faixa_rodape.css';

export const TEXTO_APOIE = 'O app é gratuito. Uma doação por PIX ajuda a pagar o servidor e a IA. Qualquer valor ajuda.';

/** A linha do recebedor, para a pessoa conferir no banco antes de pagar. */
export const linhaRecebedor = (nome: string): string => `Recebedor: ${nome}. Confira o nome no seu banco.`;

/**
 * Tells whether the focus is on something that takes typed text. Input types that are tapped or
 * picked from, such as a checkbox or a range, count as not editing; a type missing from the list,
 * such as 'text' or 'number', counts as editing.
 */
function _editando(): boolean {
  const el = document.activeElement;
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable || el instanceof HTMLTextAreaElement) return true;
  return el instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'color', 'file'].includes(el.type);
}

/** Acompanha o teclado da tela (a web não tem aviso próprio dele: mede a parte visível). */
function useTecladoAberto(): boolean {
  const [aberto, setAberto] = useState(false);
  useEffect(() => {
    // The greatest window height seen in each orientation, kept for as long as the component is
    // mounted. If a 400 by 800 window shrinks to 500 high, the record stays 800, so the loss of
    // height can still be noticed. Orientations are kept apart because a turned window is lower
    // without a keyboard.
    const maiores = new Map<string, number>();
    const medir = () => {
      const orientacao = window.innerWidth > window.innerHeight ? 'deitada' : 'em-pe';
      const maior = Math.max(maiores.get(orientacao) ?? 0, window.innerHeight);
      maiores.set(orientacao, maior);
      // React skips the new render when the boolean is unchanged, so a burst of resize events
      // doesn't redraw the strip each time.
      setAberto(
        tecladoAberto({
          alturaJanela: window.innerHeight,
          alturaVisivel: window.visualViewport?.height ?? window.innerHeight,
          maiorAltura: maior,
          editando: _editando(),
        }),
      );
    };
    // Measures once at mount, because a field may already have the focus and no event would
    // follow.
    medir();
    // Kept in a variable so that the cleanup removes the listener from the same object. Where
    // visualViewport doesn't exist, the window's own height stands in for the visible one.
    const vv = window.visualViewport;
    vv?.addEventListener('resize', medir);
    window.addEventListener('resize', medir);
    // Focus can enter or leave a field without a change of size, and the editing flag is part of
    // the decision, so focus changes measure again too.
    document.addEventListener('focusin', medir);
    document.addEventListener('focusout', medir);
    return () => {
      vv?.removeEventListener('resize', medir);
      window.removeEventListener('resize', medir);
      document.removeEventListener('focusin', medir);
      document.removeEventListener('focusout', medir);
    };
  }, []);
  return aberto;
}

/** O aviso completo sobre as sugestões da IA. */
function _avisoCompleto(): void {
  void abrirDialogo<void>(
    (fechar, idTitulo) => (
      <ConteudoDialogo
        idTitulo={idTitulo}
        className="fv-dialogo-faixa"
        titulo={
          <span className="fv-titulo-com-icone">
            <Icone icone={sparkles} className="fv-cor-destaque" />
            Sugestões por IA
          </span>
        }
        acoes={
          <Botao variante="limpo" onClick={() => fechar()}>
            Entendi
          </Botao>
        }
      >
        <p>Sugestões automáticas do Fibrano (IA) podem conter erros. Valide seu treino com um profissional de educação física.</p>
        <p>Pare o exercício se sentir dor, tontura ou falta de ar. O app não é serviço médico.</p>
      </ConteudoDialogo>
    ),
    { rotulo: 'Sugestões por IA' },
  );
}

/** A chave com pontos de quebra depois de "@", ".", "-" e "/", para não partir no meio de uma palavra. */
function _comQuebras(chave: string): ReactNode[] {
  // The lookbehind splits after the separator, so it stays at the end of its piece: 'ab-cd.ef'
  // gives 'ab-', 'cd.' and 'ef'. A wbr goes before each piece except the first, which adds no
  // characters to the text if someone selects it by hand.
  return chave.split(/(?<=[@./-])/).flatMap((pedaco, i) => (i === 0 ? [pedaco] : [<wbr key={i} />, pedaco]));
}

/** A caixa da chave PIX: tocar copia a chave. */
export function ChavePix({ chave }: { chave: string }) {
  // Nothing sets this back to false, so the confirmation stays until the box is unmounted.
  const [copiada, setCopiada] = useState(false);
  const copiar = async () => {
    try {
      await copiarTexto(chave);
    } catch {
      // A failed copy leaves here, before the vibration and the confirmation; the key stays on
      // screen to be selected.
      mostrarMensagem('Não consegui copiar a chave. Selecione e copie à mão.');
      return;
    }
    vibrarSelecao();
    setCopiada(true);
    mostrarMensagem('Chave PIX copiada para a área de transferência.');
  };
  return (
    <button type="button" className="fv-chave-pix" onClick={() => void copiar()}>
      <span className="fv-chave-pix-textos">
        <span className={copiada ? 'fv-chave-pix-rotulo fv-chave-pix-copiada' : 'fv-chave-pix-rotulo'} aria-live="polite">
          {copiada ? 'Copiada para a área de transferência ✓' : 'Chave PIX · toque para copiar'}
        </span>
        <span className="fv-chave-pix-chave">{_comQuebras(chave)}</span>
      </span>
      <Icone icone={copiada ? checkmarkCircle : copyOutline} className="fv-cor-destaque" />
    </button>
  );
}

/** O pedido de doação: o texto, a chave para copiar e, quando se sabe, quem recebe. */
export function DialogoApoie({
  chave,
  nome,
  idTitulo,
  fechar,
}: {
  chave: string;
  /**
   * Null when the recipient isn't known; the line asking to check the name is then left out.
   */
  nome: string | null;
  idTitulo: string;
  fechar: () => void;
}) {
  return (
    <ConteudoDialogo
      idTitulo={idTitulo}
      className="fv-dialogo-faixa"
      titulo="Apoie o projeto"
      acoes={
        <Botao variante="limpo" onClick={fechar}>
          Fechar
        </Botao>
      }
    >
      <p className="fv-texto-suave">{TEXTO_APOIE}</p>
      <ChavePix chave={chave} />
      {nome !== null && <p className="fv-texto-suave fv-recebedor">{linhaRecebedor(nome)}</p>}
    </ConteudoDialogo>
  );
}

function _apoie(chave: string, nome: string | null): void {
  // The arrow around fechar matters: DialogoApoie passes its fechar straight to onClick, and
  // without the wrapper a click event could arrive as the dialog's result.
  void abrirDialogo<void>((fechar, idTitulo) => <DialogoApoie chave={chave} nome={nome} idTitulo={idTitulo} fechar={() => fechar()} />, {
    rotulo: 'Apoie o projeto',
  });
}

/**
 * A faixa sob o conteúdo de cada página: o aviso curto de que a IA pode errar (abre o aviso
 * completo) e, com as doações ligadas, o "Apoie". Some enquanto o teclado está aberto.
 */
export function FaixaRodape({ children }: { children?: ReactNode }) {
  const config = useConfigRemota();
  // The keyboard changes the class of the content's wrapper but not its place in the tree, so the
  // children keep their state while the strip comes and goes.
  const teclado = useTecladoAberto();
  // A configuration that isn't there and one without a key both end as null, which hides the
  // donation button.
  const chave = config?.pixChave ?? null;
  return (
    <div className="fv-com-faixa">
      <div className={teclado ? 'fv-faixa-conteudo' : 'fv-faixa-conteudo fv-faixa-conteudo-sem-base'}>{children ?? null}</div>
      {!teclado && (
        <div className="fv-faixa" data-testid="faixa-rodape">
          <button type="button" className="fv-faixa-aviso" onClick={_avisoCompleto}>
            <Icone icone={sparkles} className="fv-cor-destaque" />
            <span className="fv-faixa-aviso-texto">IA pode errar · valide com um profissional</span>
          </button>
          {chave !== null && (
            <button type="button" className="fv-faixa-apoie" onClick={() => _apoie(chave, config?.pixNome ?? null)}>
              <Icone icone={heart} />
              Apoie
            </button>
          )}
        </div>
      )}
    </div>
  );
}
