import { Capacitor, registerPlugin } from '@capacitor/core';

// O serviço de anúncios nativos do celular, atrás de um adaptador nosso: no Android, um plugin
// local sobre o SDK de anúncios (app/android, AnunciosNativosPlugin); na web não há serviço, e
// nenhum anúncio carrega.

/** Cores e forma do modelo nativo pequeno. */
export interface EstiloAnuncio {
  tipo: 'pequeno';
  fundo: string;
  raio: number;
  corTextoAcao: string;
  corFundoAcao: string;
  corTextoPrincipal: string;
  corTextoSecundario: string;
  corTextoTerciario: string;
}

export interface PedidoAnuncio {
  /** A unidade de anúncio. */
  unidade: string;
  /** Só anúncios não personalizados. */
  naoPersonalizado: true;
  estilo: EstiloAnuncio;
}

export interface OuvinteAnuncio {
  carregou(): void;
  falhou(motivo: string): void;
}

/** Um anúncio nativo pedido ao serviço. */
export interface AnuncioServico {
  /** Começa a carregar; o ouvinte recebe um dos dois eventos. */
  carregar(): void;
  /** Mostra o anúncio carregado dentro de `elemento`, acompanhando o lugar dele na tela. */
  mostrar(elemento: HTMLElement): void;
  /** Solta o anúncio; eventos que ainda chegarem são ignorados. */
  descartar(): void;
}

export interface ServicoAnuncios {
  /** Inicia o serviço (uma vez por execução). */
  iniciar(): Promise<void>;
  /** A configuração de todos os pedidos: classificação máxima do conteúdo. */
  configurar(config: { classificacaoMaxima: 'PG' }): Promise<void>;
  criar(pedido: PedidoAnuncio, ouvinte: OuvinteAnuncio): AnuncioServico;
}

/** A web não tem serviço de anúncios: todo pedido falha, e a vaga fica vazia. */
export const servicoWeb: ServicoAnuncios = {
  iniciar: async () => {},
  configurar: async () => {},
  criar: (_pedido, ouvinte) => {
    let vivo = true;
    return {
      carregar: () => {
        queueMicrotask(() => {
          if (vivo) ouvinte.falhou('Sem serviço de anúncios na web.');
        });
      },
      mostrar: () => {},
      descartar: () => {
        vivo = false;
      },
    };
  },
};

interface Retangulo {
  x: number;
  y: number;
  largura: number;
  altura: number;
}

/** O plugin local do Android (AnunciosNativosPlugin.java). */
interface PluginAnunciosNativos {
  iniciar(): Promise<void>;
  configurar(opcoes: { classificacaoMaxima: string }): Promise<void>;
  /** Resolve quando o anúncio carregou; rejeita quando falhou. */
  carregar(opcoes: { id: string; unidade: string; naoPersonalizado: boolean; estilo: EstiloAnuncio }): Promise<void>;
  /** Põe (ou move) a vista nativa do anúncio sobre o retângulo dado, em pixels CSS da página. */
  posicionar(opcoes: { id: string } & Retangulo & { visivel: boolean }): Promise<void>;
  descartar(opcoes: { id: string }): Promise<void>;
}

const AnunciosNativos = registerPlugin<PluginAnunciosNativos>('AnunciosNativos');

let _sequencia = 0;

/** O Android: a vista nativa do anúncio fica sobre a vista web, no lugar da vaga. */
const servicoAndroid: ServicoAnuncios = {
  iniciar: () => AnunciosNativos.iniciar(),
  configurar: (config) => AnunciosNativos.configurar(config),
  criar: (pedido, ouvinte) => {
    const id = `anuncio-${++_sequencia}`;
    let vivo = true;
    let parar: (() => void) | null = null;
    return {
      carregar: () => {
        AnunciosNativos.carregar({ id, ...pedido }).then(
          () => vivo && ouvinte.carregou(),
          (e: unknown) => vivo && ouvinte.falhou(e instanceof Error ? e.message : String(e)),
        );
      },
      mostrar: (elemento) => {
        parar?.();
        parar = _acompanhar(elemento, (r, visivel) => void AnunciosNativos.posicionar({ id, ...r, visivel }).catch(() => {}));
      },
      descartar: () => {
        vivo = false;
        parar?.();
        parar = null;
        void AnunciosNativos.descartar({ id }).catch(() => {});
      },
    };
  },
};

/** Avisa o retângulo do elemento a cada quadro em que ele muda (rolagem, troca de página). */
function _acompanhar(elemento: HTMLElement, aoMudar: (r: Retangulo, visivel: boolean) => void): () => void {
  let ultimo = '';
  let quadro = 0;
  const passo = () => {
    const r = elemento.getBoundingClientRect();
    const visivel = elemento.isConnected && r.width > 0 && !elemento.closest('[inert]');
    const chave = `${r.left}|${r.top}|${r.width}|${r.height}|${visivel}`;
    if (chave !== ultimo) {
      ultimo = chave;
      aoMudar({ x: r.left, y: r.top, largura: r.width, altura: r.height }, visivel);
    }
    quadro = requestAnimationFrame(passo);
  };
  quadro = requestAnimationFrame(passo);
  return () => cancelAnimationFrame(quadro);
}

/** O serviço deste aparelho. */
export function servicoDoAparelho(): ServicoAnuncios {
  return Capacitor.getPlatform() === 'android' ? servicoAndroid : servicoWeb;
}
