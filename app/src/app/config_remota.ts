import type { ClienteApi } from '#/api/cliente_api';
import { ehObjeto, type Json } from '#/api/modelos';
import { useConsultaConfig } from '#/consultas/config';
import { useEscopoSessaoLer } from './escopo';

/** O que a configuração remota precisa do cliente do servidor. */
export type FonteConfig = Pick<ClienteApi, 'versaoApp'>;

/**
 * A configuração remota do app (GET /app/versao): buscada no máximo uma vez por execução,
 * compartilhada por quem pedir; uma falha é esquecida, e o próximo pedido busca de novo.
 */
export class ConfigRemota {
  /** A única busca pendente ou concluída com sucesso desta execução. */
  private static _pendente: Promise<ConfigRemota | null> | null = null;

  /** O objeto "data" da resposta, como veio. */
  readonly dados: Json;

  constructor(dados: Json) {
    this.dados = dados;
  }

  /** A configuração, ou null quando a busca falhou. Todos os chamadores dividem uma busca. */
  static obter(api: FonteConfig): Promise<ConfigRemota | null> {
    ConfigRemota._pendente ??= ConfigRemota._buscar(api);
    return ConfigRemota._pendente;
  }

  private static async _buscar(api: FonteConfig): Promise<ConfigRemota | null> {
    try {
      return new ConfigRemota(await api.versaoApp());
    } catch {
      ConfigRemota._pendente = null;
      return null;
    }
  }

  /** Esquece a busca desta execução (para os testes começarem do zero). */
  static esquecer(): void {
    ConfigRemota._pendente = null;
  }

  private _objeto(nome: string): Json {
    const v = this.dados[nome];
    return ehObjeto(v) ? v : {};
  }

  private get _anuncios(): Json {
    return this._objeto('anuncios');
  }

  private get _doacao(): Json {
    return this._objeto('doacao');
  }

  /** Anúncios ligados só com "ativos" exatamente verdadeiro. */
  get anunciosAtivos(): boolean {
    return this._anuncios['ativos'] === true;
  }

  get anuncioNativoId(): string | null {
    return _texto(this._anuncios['nativo_id']);
  }

  /** A chave PIX, só com as doações ligadas. */
  get pixChave(): string | null {
    if (this._doacao['ativa'] !== true) return null;
    return _texto(this._doacao['pix_chave']);
  }

  /** Quem recebe, diga "ativa" o que disser. */
  get pixNome(): string | null {
    return _texto(this._doacao['pix_nome']);
  }
}

/** Texto não vazio, ou null para qualquer outra coisa. */
function _texto(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/** A configuração remota desta execução, para as vistas (null enquanto chega e quando falhou). */
export function useConfigRemota(): ConfigRemota | null {
  const sessao = useEscopoSessaoLer();
  return useConsultaConfig(() => ConfigRemota.obter(sessao.api));
}
