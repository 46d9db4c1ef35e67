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
    /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS/i.test(texto) ||
    (erro instanceof Error && erro.name === 'ChunkLoadError')
  );
}

/** Uma visão cujo código só é buscado quando aparece pela primeira vez, e de novo depois de falhar. */
export type Preguicosa<P> = ComponentType<P> & { preCarregar(): Promise<void> };

/** Uma promessa que diz o seu estado como o `use` do React o lê: resolvida, ele não suspende. */
type PromessaMarcada<T> = Promise<T> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

/**
 * Como `lazy`, mas uma busca que falhou não fica guardada: a próxima vez que a visão aparece
 * (o "Tentar de novo" do limite de erro) busca o código outra vez. O código que já chegou (por
 * `preCarregar`) desenha na hora, sem suspender nem mostrar a espera do `Suspense` de cima.
 */
export function preguicosa<P extends object>(carregar: () => Promise<ComponentType<P>>): Preguicosa<P> {
  let promessa: PromessaMarcada<ComponentType<P>> | null = null;
  const buscar = (): PromessaMarcada<ComponentType<P>> => {
    if (promessa !== null && promessa.status !== 'rejected') return promessa;
    const nova: PromessaMarcada<ComponentType<P>> = carregar();
    nova.status = 'pending';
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
    const pedido: Promise<ComponentType<P>> = buscar();
    const Visao = use(pedido);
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
    logDepuracao(`Parte opcional da tela ficou de fora: ${textoDoErro(erro)}`);
  }

  override render(): ReactNode {
    return this.state.falhou ? null : this.props.children;
  }
}
