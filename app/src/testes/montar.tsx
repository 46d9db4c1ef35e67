import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { IonApp } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { criarClienteConsultas } from '#/consultas/cliente_consultas';
import { onTestFinished } from 'vitest';
import { HospedeSobreposicoes } from '#/app/sobreposicoes';
import { Cores, paletas, temaDe, type IdTema } from '#/app/tema';
import { exigirAlvos } from '#/testes/alvos';

export interface Montagem {
  /** O elemento que guarda a árvore montada. */
  readonly container: HTMLElement;
  /** Desenha outra árvore no mesmo lugar. */
  trocar(no: ReactNode): void;
  /** Desmonta e remove o recipiente (também feito quando o teste termina). */
  desmontar(): void;
}

/**
 * Monta `no` dentro do <IonApp> com o hospedeiro de sobreposições, na paleta pedida
 * (padrão "escuro"). Tudo é desmontado quando o teste atual termina,
 * e a paleta volta a "escuro". Antes de desmontar, um teste que passou confere os
 * alvos de toque da tela como ela ficou (`exigirAlvos`): todo controle à vista com
 * pelo menos 48 × 48 px.
 */
export function montar(no: ReactNode, opcoes: { tema?: IdTema } = {}): Montagem {
  Cores.atual = paletas[opcoes.tema ?? 'escuro'];
  temaDe(Cores.atual);
  const container = document.createElement('div');
  document.body.append(container);
  const raiz: Root = createRoot(container);
  // Cache novo a cada montagem: nenhum teste vê o que outro carregou.
  const consultas = criarClienteConsultas();
  const desenhar = (conteudo: ReactNode) =>
    flushSync(() =>
      raiz.render(
        <QueryClientProvider client={consultas}>
          <IonApp>
            {conteudo}
            <HospedeSobreposicoes />
          </IonApp>
        </QueryClientProvider>,
      ),
    );
  desenhar(no);
  let montado = true;
  const desmontar = () => {
    if (!montado) return;
    montado = false;
    raiz.unmount();
    container.remove();
    Cores.atual = paletas.escuro;
    temaDe(Cores.atual);
  };
  onTestFinished(({ task }) => {
    try {
      if (montado && task.result?.state !== 'fail') exigirAlvos({ rolar: true });
    } finally {
      desmontar();
    }
  });
  return { container, trocar: desenhar, desmontar };
}
