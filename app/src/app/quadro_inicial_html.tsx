import { renderToStaticMarkup } from 'react-dom/server';
import { CHAVES, chavePreferenciaWeb, type Armazem } from '#/base/armazenamento';
import { chaveCofreWeb } from '#/base/cofre_web';
import { ClienteApi } from '#/api/cliente_api';
import { criarClienteConsultas } from '#/consultas/cliente_consultas';
import { FibranoVetrixApp } from './raiz';
import { LinksConvite } from './link_convite';
import { Sessao } from './sessao';
import { ControleTema, IDS_TEMA, paletas, variaveisDe, type IdTema } from './tema';

/*
 * Só na build (veja `app/quadro_inicial.ts`): o primeiro quadro do app em HTML, desenhado pelos
 * mesmos componentes da raiz, para a página mostrar a abertura e as boas-vindas antes de o
 * script chegar. Nada aqui vai para o pacote do app.
 */

const armazemVazio: Armazem = {
  ler: () => Promise.resolve(null),
  gravar: () => Promise.resolve(),
  remover: () => Promise.resolve(),
};

function desenhar(semSessaoGuardada: boolean): string {
  const sessao = new Sessao({ api: new ClienteApi(), cofre: armazemVazio, preferencias: armazemVazio });
  return renderToStaticMarkup(
    <FibranoVetrixApp
      sessao={sessao}
      controleTema={new ControleTema(armazemVazio)}
      links={new LinksConvite(() => () => {})}
      consultas={criarClienteConsultas()}
      semSessaoGuardada={semSessaoGuardada}
    />,
  );
}

/** O que um tema põe na página antes do script: as variáveis de cor (as nossas e as principais do Ionic) e o brilho. */
export interface TemaInicial {
  readonly brilho: 'claro' | 'escuro';
  readonly variaveis: Readonly<Record<string, string>>;
}

export interface QuadrosIniciais {
  readonly abertura: string;
  readonly boasVindas: string;
  readonly temas: Record<IdTema, TemaInicial>;
  /** Onde, no localStorage, estão o tema escolhido e o token (o script da página só vê se ele existe). */
  readonly chaveTema: string;
  readonly chaveToken: string;
}

export function desenharQuadrosIniciais(): QuadrosIniciais {
  const temas = {} as Record<IdTema, TemaInicial>;
  for (const id of IDS_TEMA) {
    // Os degraus de cor (`--ion-*-step-*`) só servem aos componentes do Ionic, que chegam com o
    // script (e ele aplica a paleta inteira): o HTML leva o resto.
    const variaveis = Object.fromEntries(Object.entries(variaveisDe(paletas[id])).filter(([nome]) => !nome.includes('-step-')));
    temas[id] = { brilho: paletas[id].brilho, variaveis };
  }
  return {
    abertura: desenhar(false),
    boasVindas: desenhar(true),
    temas,
    chaveTema: chavePreferenciaWeb(CHAVES.tema),
    chaveToken: chaveCofreWeb(CHAVES.token),
  };
}
