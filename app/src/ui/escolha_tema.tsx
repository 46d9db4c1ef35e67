import { useObservavel } from '#/base/observavel';
import { IDS_TEMA, paletas, type ControleTema } from '#/app/tema';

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
            onClick={() => void controle.escolher(id)}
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
