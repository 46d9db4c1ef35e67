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
    // A paleta nova (e a amostra marcada) já estão na página quando a transição fotografa a tela nova.
    flushSync(() => void controle.escolher(id));
  });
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
            onClick={() => escolherAnimado(controle, id)}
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
