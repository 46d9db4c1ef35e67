import type { KeyboardEvent } from 'react';
import { IconeSvg } from './icone';

export interface DestinoBarra {
  readonly id: string;
  readonly rotulo: string;
  /** Valores de 'ionicons/icons': o contornado e o cheio (o da aba escolhida). */
  readonly icone: string;
  readonly iconeSelecionado: string;
}

/** O id do botão de uma aba e o do seu painel (`aria-controls`, `aria-labelledby`). */
export const idBotaoAba = (id: string): string => `fv-aba-botao-${id}`;
export const idPainelAba = (id: string): string => `fv-aba-painel-${id}`;

/**
 * A barra de baixo do início, em HTML e CSS simples com a medida da barra do Ionic (72 px, alvos
 * da altura da barra, espaço da área segura embaixo). Um toque escolhe a aba; as setas, Home e
 * End passam o foco entre as abas, e Enter ou espaço escolhem a que tem o foco.
 */
export function BarraAbas({
  destinos,
  atual,
  aoEscolher,
  rotulo,
}: {
  destinos: readonly DestinoBarra[];
  atual: string;
  aoEscolher: (id: string) => void;
  rotulo: string;
}) {
  const aoTeclar = (e: KeyboardEvent<HTMLDivElement>) => {
    const botoes = [...e.currentTarget.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    const i = botoes.indexOf(document.activeElement as HTMLButtonElement);
    if (i < 0) return;
    let alvo: number;
    if (e.key === 'ArrowRight') alvo = (i + 1) % botoes.length;
    else if (e.key === 'ArrowLeft') alvo = (i - 1 + botoes.length) % botoes.length;
    else if (e.key === 'Home') alvo = 0;
    else if (e.key === 'End') alvo = botoes.length - 1;
    else return;
    e.preventDefault();
    botoes[alvo]?.focus();
  };
  return (
    <div className="fv-barra-abas fv-ancora-mensagem" role="tablist" aria-label={rotulo} onKeyDown={aoTeclar}>
      {destinos.map((d) => {
        const escolhido = d.id === atual;
        return (
          <button
            key={d.id}
            type="button"
            role="tab"
            id={idBotaoAba(d.id)}
            aria-selected={escolhido}
            aria-controls={escolhido ? idPainelAba(d.id) : undefined}
            className="fv-destino"
            onClick={() => aoEscolher(d.id)}
          >
            <span className="fv-indicador">
              <IconeSvg icone={escolhido ? d.iconeSelecionado : d.icone} />
            </span>
            <span className="fv-destino-rotulo">{d.rotulo}</span>
          </button>
        );
      })}
    </div>
  );
}
