import { Component, use, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { cloudOfflineOutline, warningOutline } from 'ionicons/icons';
import { logDepuracao, textoDoErro } from '#/base/log';
import { voltarAoPrimeiro } from '#/app/navegacao';
import { Botao } from './botao';
import { Icone } from './icone';

/** Verdadeiro quando o erro é o código de uma tela que não chegou (servidor fora, sem rede). */
export function ehFalhaDeImportacao(erro: unknown): boolean {
  const texto = textoDoErro(erro);
  return (
    /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i.test(
      texto,
    ) ||
    (erro instanceof Error && erro.name === 'ChunkLoadError')
  );
}

/** Uma visão cujo código só é buscado quando aparece pela primeira vez, e de novo depois de falhar. */
export type Preguicosa<P> = ComponentType<P> & { preCarregar(): Promise<void> };

/** Uma promessa que diz o seu estado como o `use` do React o lê: resolvida, ele não suspende. */
type PromessaMarcada<T> = Promise<T> & {
  status?: 'pending' | 'fulfilled' | 'rejected';
  value?: T;
  reason?: unknown;
  /** Uma tela já a usou (não só `preCarregar`). */
  naTela?: boolean;
  /** `_falhasMostradas` quando ela foi criada. */
  geracao?: number;
};

/** As esperas antes de cada nova tentativa de buscar o código de uma tela, antes de mostrar a falha. */
export const ESPERAS_BUSCA_MS: readonly number[] = [400, 1_600];

/**
 * Sobe cada vez que um limite de erro mostra uma falha: só depois disso uma tela cujo código não
 * chegou busca de novo (na próxima montagem, o "Tentar de novo"). Sem isso, o React desenharia a
 * tela outra vez na hora, e cada desenho pediria o arquivo de novo, sem fim.
 */
let _falhasMostradas = 0;

/** As folhas de estilo que não chegaram (servidor fora): buscadas de novo com o código da tela. */
const _estilosFalhos = new Set<HTMLLinkElement>();
if (typeof document !== 'undefined') {
  document.addEventListener(
    'error',
    (e) => {
      const alvo = e.target;
      if (alvo instanceof HTMLLinkElement && alvo.rel === 'stylesheet') _estilosFalhos.add(alvo);
    },
    true,
  );
}

/**
 * Pede de novo as folhas de estilo que falharam: o carregador do Vite não as pede outra vez (ele
 * lembra que já as pôs na página), e a tela chegaria sem estilo. Espera por elas (sem falhar).
 */
function _buscarEstilosDeNovo(): Promise<void> {
  const esperas: Promise<void>[] = [];
  for (const velho of _estilosFalhos) {
    _estilosFalhos.delete(velho);
    if (!velho.isConnected) continue;
    const novo = velho.cloneNode() as HTMLLinkElement;
    esperas.push(
      new Promise((ok) => {
        novo.addEventListener('load', () => ok(), { once: true });
        novo.addEventListener('error', () => ok(), { once: true });
      }),
    );
    velho.replaceWith(novo);
  }
  return Promise.all(esperas).then(() => undefined);
}

const _esperar = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

/** Busca o código, e em falha de rede tenta de novo depois de cada espera de `ESPERAS_BUSCA_MS`. */
async function _buscarComEsperas<T>(carregar: () => Promise<T>): Promise<T> {
  for (let tentativa = 0; ; tentativa++) {
    try {
      if (_estilosFalhos.size > 0) await _buscarEstilosDeNovo();
      return await carregar();
    } catch (erro) {
      const espera = ESPERAS_BUSCA_MS[tentativa];
      if (espera === undefined || !ehFalhaDeImportacao(erro)) throw erro;
      await _esperar(espera);
    }
  }
}

/**
 * Como `lazy`, mas uma busca que falhou não fica guardada: a próxima vez que a visão aparece
 * depois de um limite de erro mostrar a falha (o "Tentar de novo") busca o código outra vez, com
 * os estilos dele. Antes de falhar, cada busca tenta de novo algumas vezes, com esperas que
 * crescem. O código que já chegou (por `preCarregar`) desenha na hora, sem suspender nem mostrar
 * a espera do `Suspense` de cima.
 */
export function preguicosa<P extends object>(carregar: () => Promise<ComponentType<P>>): Preguicosa<P> {
  let promessa: PromessaMarcada<ComponentType<P>> | null = null;
  const buscar = (): PromessaMarcada<ComponentType<P>> => {
    if (promessa !== null) {
      if (promessa.status !== 'rejected') return promessa;
      // A falha que a tela ainda não mostrou volta ao limite de erro, sem pedir de novo.
      if (promessa.naTela && promessa.geracao === _falhasMostradas) return promessa;
    }
    const nova: PromessaMarcada<ComponentType<P>> = _buscarComEsperas(carregar);
    nova.status = 'pending';
    nova.geracao = _falhasMostradas;
    nova.then(
      (visao) => {
        nova.status = 'fulfilled';
        nova.value = visao;
      },
      (erro: unknown) => {
        nova.status = 'rejected';
        nova.reason = erro;
      },
    );
    promessa = nova;
    return nova;
  };
  function Componente(props: P) {
    const pedido = buscar();
    pedido.naTela = true;
    const Visao = use(pedido as Promise<ComponentType<P>>);
    return <Visao {...props} />;
  }
  Componente.preCarregar = () =>
    buscar().then(
      () => undefined,
      () => undefined,
    );
  return Componente;
}

interface Props {
  children: ReactNode;
  /** Chamado por "Voltar ao início" depois de fechar as páginas empilhadas. */
  aoVoltar?: () => void;
}

interface Estado {
  erro: unknown;
  tentativa: number;
}

/**
 * Segura o erro de uma página em vez de desmontar o app: código que não chegou oferece
 * "Tentar de novo" (busca o código outra vez); qualquer outro erro, "Voltar ao início".
 */
export class LimiteErro extends Component<Props, Estado> {
  override state: Estado = { erro: null, tentativa: 0 };

  static getDerivedStateFromError(erro: unknown): Partial<Estado> {
    return { erro: erro ?? new Error('erro desconhecido') };
  }

  override componentDidCatch(erro: unknown, info: ErrorInfo): void {
    _falhasMostradas += 1;
    const onde = info.componentStack?.trim().split('\n')[0]?.trim() ?? '';
    logDepuracao(`Tela com erro: ${textoDoErro(erro)}${onde ? ` (${onde})` : ''}`);
  }

  private _tentarDeNovo = () => this.setState((e) => ({ erro: null, tentativa: e.tentativa + 1 }));

  private _voltar = () => {
    voltarAoPrimeiro();
    this.setState((e) => ({ erro: null, tentativa: e.tentativa + 1 }));
    this.props.aoVoltar?.();
  };

  override render(): ReactNode {
    const { erro, tentativa } = this.state;
    if (erro === null) return <LimiteErro._Filhos key={tentativa}>{this.props.children}</LimiteErro._Filhos>;
    const importacao = ehFalhaDeImportacao(erro);
    return (
      <div className="ion-page fv-limite-erro" role="alert">
        <div className="fv-limite-erro-corpo">
          <Icone icone={importacao ? cloudOfflineOutline : warningOutline} />
          <p>{importacao ? 'Não consegui abrir esta tela.' : 'Algo deu errado nesta tela.'}</p>
          {importacao ? (
            <Botao variante="contorno" onClick={this._tentarDeNovo}>
              Tentar de novo
            </Botao>
          ) : (
            <Botao variante="contorno" onClick={this._voltar}>
              Voltar ao início
            </Botao>
          )}
        </div>
      </div>
    );
  }

  /** Remonta os filhos a cada tentativa, para que a visão preguiçosa busque de novo. */
  private static _Filhos({ children }: { children: ReactNode }) {
    return <>{children}</>;
  }
}

/**
 * Para um pedaço que a página dispensa (a faixa de sugestões, a oferta do dia): se ele falha,
 * até o código dele não chegando, some sozinho e a página continua de pé. Use com `preguicosa`,
 * para a próxima montagem buscar o código de novo.
 */
export class LimiteOpcional extends Component<{ children: ReactNode }, { falhou: boolean }> {
  override state = { falhou: false };

  static getDerivedStateFromError(): { falhou: boolean } {
    return { falhou: true };
  }

  override componentDidCatch(erro: unknown): void {
    _falhasMostradas += 1;
    logDepuracao(`Parte opcional da tela ficou de fora: ${textoDoErro(erro)}`);
  }

  override render(): ReactNode {
    return this.state.falhou ? null : this.props.children;
  }
}
