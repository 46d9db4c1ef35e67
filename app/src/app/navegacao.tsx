import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { ouvirBotaoVoltar, sairDoApp } from '#/plataforma/aparelho';
import { fecharSobreposicaoDoTopo } from '#/app/sobreposicoes';

// The app's page stack. The first page is the root; pages pushed above it
// resolve their promise with a result when they close. The Android back
// button and the browser's back both come through `voltar`.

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
  /** popstate events caused by our own history moves, to be ignored. */
  private _ignorarPopstate = 0;
  /** History writes waiting for our own `history.go` to land (it is asynchronous). */
  private _aposHistorico: (() => void)[] = [];
  private _historicoLigado = false;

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

  /** Closes the page `id` (and every page above it) with `resultado`. */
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

  /** Runs a history write now, or once our pending `history.go` has landed. */
  private _noHistorico(escrever: () => void): void {
    if (this._ignorarPopstate > 0) this._aposHistorico.push(escrever);
    else escrever();
  }

  /** Resolves once every history move of ours has landed. */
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
   * One step back: closes the topmost dialog or sheet, else asks the top page
   * (which may refuse), else closes it. Returns false when there was nothing to
   * close (the first page is showing).
   */
  async voltar(): Promise<boolean> {
    if (fecharSobreposicaoDoTopo()) return true;
    const topo = this._paginas.at(-1);
    if (!topo) return false;
    if (topo.interceptar && (await topo.interceptar())) return true;
    if (this._paginas.at(-1) === topo) this.fechar(topo.id);
    return true;
  }

  /** Makes the browser's back (and the Android back button) go through `voltar`. */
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
      // The browser already left one entry; put it back, then let `voltar`
      // decide, so a page that refuses to close keeps its entry.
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

/** Pushes a page; resolves with what it closes with (undefined when it was left by back). */
export function empurrar<R = unknown>(elemento: ReactNode): Promise<R | undefined> {
  return pilha.empurrar<R>(elemento);
}

/** Replaces the top page by another, keeping its place (and its caller's promise). */
export function substituir(elemento: ReactNode): void {
  pilha.substituir(elemento);
}

/** Closes every page above the first one. */
export function voltarAoPrimeiro(): void {
  pilha.voltarAoPrimeiro();
}

/** What a page knows about itself. On the first page `fechar` does nothing. */
export interface ContextoPagina {
  readonly id: number | null;
  fechar(resultado?: unknown): void;
}

const PaginaAtual = createContext<ContextoPagina>({ id: null, fechar: () => {} });

/** The page the calling view lives in. */
export function usePagina(): ContextoPagina {
  return useContext(PaginaAtual);
}

/**
 * Lets the calling page decide what back does: `fn` returns true when it
 * handled back itself (the page stays), false to let the page close.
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

/** Renders the first page and every page pushed above it, each inside `envolver` (the footer). */
export function PilhaNavegacao({ raiz, envolver = _semMoldura }: { raiz: ReactNode; envolver?: (conteudo: ReactNode) => ReactNode }) {
  const paginas = useSyncExternalStore(pilha.ouvir, () => pilha.paginas);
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
