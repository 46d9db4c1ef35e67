import { flushSync } from 'react-dom';
import { useObservavel } from '#/base/observavel';
import { IDS_TEMA, paletas, type ControleTema, type IdTema } from '#/app/tema';

/**
 * Troca de tema com a passagem de 200 ms entre as cores (folha de estilos:
 * `::view-transition-*`): a tela antiga se desfaz na nova. Sem a API, ou com
 * movimento reduzido, troca na hora.
 */
function escolherAnimado(controle: ControleTema, id: IdTema): void {
  const semMovimento = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  if (id === controle.tema || semMovimento || typeof document.startViewTransition !== 'function') {
    void controle.escolher(id);
    return;
  }
  document.startViewTransition(() => {
    // A reconstrução sob a nova paleta termina antes de a transição fotografar a tela nova.
    flushSync(() => void controle.escolher(id));
  });
}

/** A rolagem do conteúdo em volta do seletor, lida (na hora) antes da troca. */
function _rolagemEmVolta(el: HTMLElement): number | null {
  const rolagem = el.closest('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
  return rolagem ? rolagem.scrollTop : null;
}

/** Por quanto tempo a rolagem é devolvida enquanto o conteúdo novo ainda não tem a altura de antes. */
const PRAZO_ROLAGEM_MS = 5_000;

/**
 * A troca de tema monta as telas de novo, e o conteúdo voltaria ao topo: depois dela, o seletor
 * novo devolve o conteúdo em volta à rolagem de antes, tentando a cada quadro enquanto o conteúdo
 * novo se prepara (num celular ocupado, as seções demoram a voltar), por no máximo
 * `PRAZO_ROLAGEM_MS`.
 */
function _devolverRolagem(y: number, ate = performance.now() + PRAZO_ROLAGEM_MS): void {
  requestAnimationFrame(() => {
    const conteudo = document.querySelector('.fv-escolha-tema')?.closest('ion-content');
    if (!conteudo) {
      if (performance.now() < ate) _devolverRolagem(y, ate);
      return;
    }
    void conteudo.getScrollElement().then((rolagem) => {
      rolagem.scrollTop = y;
      if (Math.abs(rolagem.scrollTop - y) > 1 && performance.now() < ate) _devolverRolagem(y, ate);
    });
  });
}

function _escolherMantendoRolagem(controle: ControleTema, id: IdTema, botao: HTMLElement): void {
  const y = _rolagemEmVolta(botao);
  escolherAnimado(controle, id);
  if (y !== null && y > 0) _devolverRolagem(y);
}

/** O seletor de tema: uma amostra redonda por paleta, em ordem; tocar uma a aplica e guarda. */
export function EscolhaTema({ controle, rotulo = 'Tema' }: { controle: ControleTema; rotulo?: string }) {
  useObservavel(controle);
  return (
    <div className="fv-escolha-tema" role="group" aria-label={rotulo}>
      {IDS_TEMA.map((id) => {
        const paleta = paletas[id];
        const escolhido = controle.tema === id;
        return (
          <button
            key={id}
            type="button"
            className={escolhido ? 'fv-amostra fv-amostra-escolhida' : 'fv-amostra'}
            aria-pressed={escolhido}
            data-tema={id}
            onClick={(ev) => _escolherMantendoRolagem(controle, id, ev.currentTarget)}
          >
            <span className="fv-amostra-circulo" aria-hidden="true" style={{ background: paleta.fundo, color: paleta.destaque }}>
              AI
            </span>
            <span className="fv-amostra-nome">{paleta.nome}</span>
          </button>
        );
      })}
    </div>
  );
}
