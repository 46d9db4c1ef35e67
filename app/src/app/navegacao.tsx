import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ouvirBotaoVoltar, sairDoApp } from '#/plataforma/aparelho';
import { esconderMensagem, fecharSobreposicaoDoTopo } from '#/app/sobreposicoes';

// A pilha de páginas do app. A primeira página é a raiz; as empilhadas sobre ela
// resolvem a sua promessa com um resultado quando fecham. O botão voltar do
// Android e o voltar do navegador passam os dois por `voltar`.

type Interceptador = () => boolean | Promise<boolean>;

interface Pagina {
  readonly id: number;
  elemento: ReactNode;
  readonly resolver: (resultado: unknown) => void;
  interceptar: Interceptador | null;
}

const MARCA = 'fvPagina';

class Pilha {
  private _paginas: readonly Pagina[] = [];
  private _proximoId = 1;
  private readonly _ouvintes = new Set<() => void>();
  /** eventos popstate causados pelos nossos próprios passos no histórico, a ignorar. */
  private _ignorarPopstate = 0;
  /** Escritas no histórico esperando o nosso `history.go` assentar (ele é assíncrono). */
  private _aposHistorico: (() => void)[] = [];
  private _historicoLigado = false;
  /** Quem responde ao voltar quando nenhuma página está empilhada (as abas do início). */
  private _interceptarRaiz: Interceptador | null = null;

  get paginas(): readonly Pagina[] {
    return this._paginas;
  }

  ouvir = (fn: () => void): (() => void) => {
    this._ouvintes.add(fn);
    return () => this._ouvintes.delete(fn);
  };

  private _mudar(paginas: readonly Pagina[]): void {
    this._paginas = paginas;
    for (const fn of [...this._ouvintes]) fn();
  }

  empurrar<R>(elemento: ReactNode): Promise<R | undefined> {
    // A mensagem da página de baixo não segue a pessoa para a nova.
    esconderMensagem();
    return new Promise<R | undefined>((resolve) => {
      const pagina: Pagina = {
        id: this._proximoId++,
        elemento,
        resolver: resolve as (r: unknown) => void,
        interceptar: null,
      };
      this._mudar([...this._paginas, pagina]);
      if (this._historicoLigado) this._noHistorico(() => history.pushState({ [MARCA]: this._paginas.length }, ''));
    });
  }

  /** Fecha a página `id` (e todas acima dela) com `resultado`. */
  fechar(id: number, resultado?: unknown): void {
    const i = this._paginas.findIndex((p) => p.id === id);
    if (i < 0) return;
    this._removerDesde(i, resultado);
  }

  substituir(elemento: ReactNode): void {
    const topo = this._paginas.at(-1);
    if (!topo) return;
    this._mudar([...this._paginas.slice(0, -1), { ...topo, elemento, interceptar: null }]);
  }

  voltarAoPrimeiro(): void {
    if (this._paginas.length > 0) this._removerDesde(0, undefined);
  }

  /** Faz uma escrita no histórico agora, ou quando o nosso `history.go` pendente assentar. */
  private _noHistorico(escrever: () => void): void {
    if (this._ignorarPopstate > 0) this._aposHistorico.push(escrever);
    else escrever();
  }

  /** Resolve quando todos os nossos passos no histórico assentaram. */
  historicoAssentado(): Promise<void> {
    return new Promise((ok) => this._noHistorico(ok));
  }

  definirInterceptador(id: number, fn: Interceptador | null): void {
    const pagina = this._paginas.find((p) => p.id === id);
    if (pagina) pagina.interceptar = fn;
  }

  private _removerDesde(i: number, resultado: unknown): void {
    const fechadas = this._paginas.slice(i);
    this._mudar(this._paginas.slice(0, i));
    if (this._historicoLigado && fechadas.length > 0) {
      this._ignorarPopstate += 1;
      history.go(-fechadas.length);
    }
    fechadas.reverse().forEach((p, k) => p.resolver(k === fechadas.length - 1 ? resultado : undefined));
  }

  /**
   * Um passo para trás: fecha o diálogo ou folha do topo, senão pergunta à página
   * do topo (que pode recusar), senão a fecha. Devolve false quando não havia o que
   * fechar (a primeira página está à vista).
   */
  async voltar(): Promise<boolean> {
    if (fecharSobreposicaoDoTopo()) return true;
    const topo = this._paginas.at(-1);
    if (!topo) return this._interceptarRaiz !== null && (await this._interceptarRaiz());
    if (topo.interceptar && (await topo.interceptar())) return true;
    if (this._paginas.at(-1) === topo) this.fechar(topo.id);
    return true;
  }

  /**
   * O voltar na primeira página: `fn` devolve true quando o usou (uma aba que volta para Hoje);
   * false deixa o voltar sair do app. Null desliga.
   */
  definirInterceptadorRaiz(fn: Interceptador | null): void {
    this._interceptarRaiz = fn;
  }

  /** Faz o voltar do navegador (e o botão voltar do Android) passar por `voltar`. */
  ligar(): () => void {
    this._historicoLigado = true;
    history.replaceState({ [MARCA]: 0 }, '');
    const aoVoltarNoNavegador = () => {
      if (this._ignorarPopstate > 0) {
        this._ignorarPopstate -= 1;
        if (this._ignorarPopstate === 0) {
          const pendentes = this._aposHistorico.splice(0);
          for (const escrever of pendentes) escrever();
        }
        return;
      }
      // O navegador já saiu de uma entrada; põe de volta e deixa `voltar`
      // decidir, para que uma página que recusa fechar mantenha a sua entrada.
      const profundidade = this._paginas.length;
      if (profundidade === 0) return;
      history.pushState({ [MARCA]: profundidade }, '');
      void this.voltar();
    };
    window.addEventListener('popstate', aoVoltarNoNavegador);
    const pararBotao = ouvirBotaoVoltar(() => {
      void this.voltar().then((fechou) => {
        if (!fechou) sairDoApp();
      });
    });
    return () => {
      this._historicoLigado = false;
      window.removeEventListener('popstate', aoVoltarNoNavegador);
      pararBotao();
    };
  }
}

export const pilha = new Pilha();

/** Empilha uma página; resolve com o que ela devolve ao fechar (undefined quando saiu pelo voltar). */
export function empurrar<R = unknown>(elemento: ReactNode): Promise<R | undefined> {
  return pilha.empurrar<R>(elemento);
}

/** Troca a página do topo por outra, no mesmo lugar (e com a promessa de quem a abriu). */
export function substituir(elemento: ReactNode): void {
  pilha.substituir(elemento);
}

/** Fecha todas as páginas acima da primeira. */
export function voltarAoPrimeiro(): void {
  pilha.voltarAoPrimeiro();
}

/** O que uma página sabe de si. Na primeira página `fechar` não faz nada. */
export interface ContextoPagina {
  readonly id: number | null;
  fechar(resultado?: unknown): void;
}

const PaginaAtual = createContext<ContextoPagina>({ id: null, fechar: () => {} });

/** A página em que a visão que chama mora. */
export function usePagina(): ContextoPagina {
  return useContext(PaginaAtual);
}

/**
 * Deixa a página que chama decidir o que o voltar faz: `fn` devolve true quando
 * tratou o voltar ela mesma (a página fica), false para deixar a página fechar.
 */
export function useInterceptarVoltar(fn: Interceptador): void {
  const { id } = usePagina();
  const atual = useRef(fn);
  atual.current = fn;
  useEffect(() => {
    if (id === null) return;
    pilha.definirInterceptador(id, () => atual.current());
    return () => pilha.definirInterceptador(id, null);
  }, [id]);
}

const _semMoldura = (conteudo: ReactNode): ReactNode => conteudo;

/** Desenha a primeira página e todas as empilhadas sobre ela, cada uma dentro de `envolver` (a faixa do rodapé). */
export function PilhaNavegacao({ raiz, envolver = _semMoldura }: { raiz: ReactNode; envolver?: (conteudo: ReactNode) => ReactNode }) {
  const paginas = useSyncExternalStore(
    pilha.ouvir,
    () => pilha.paginas,
    () => pilha.paginas,
  );
  useEffect(() => pilha.ligar(), []);
  const topo = paginas.length;
  return (
    <>
      <div className="fv-pagina" inert={topo > 0} aria-hidden={topo > 0 || undefined}>
        {envolver(raiz)}
      </div>
      {paginas.map((p, i) => (
        <PaginaAtual.Provider key={p.id} value={{ id: p.id, fechar: (r?: unknown) => pilha.fechar(p.id, r) }}>
          <div className="fv-pagina fv-pagina-empilhada" inert={i < topo - 1} aria-hidden={i < topo - 1 || undefined}>
            {envolver(p.elemento)}
          </div>
        </PaginaAtual.Provider>
      ))}
    </>
  );
}
