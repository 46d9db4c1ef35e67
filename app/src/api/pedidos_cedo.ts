/**
 * Os pedidos da partida com um token guardado (`/eu`, os termos pendentes e o `/hoje`), feitos
 * pela entrada do app assim que ela lê o token, antes de o código da partida chegar. O cliente da
 * API, quando faz o mesmo pedido com o mesmo token, adota a resposta já no ar em vez de pedir
 * outra. O token só passa pela memória (como no cliente); nada aqui o guarda em outro lugar.
 */
import { cofreWeb } from '#/base/cofre_web';

/** O limite de espera pelo status e os cabeçalhos de uma resposta (o mesmo do cliente da API). */
export const LIMITE_RESPOSTA_MS = 60_000;

/** Os caminhos que a partida pede com um token guardado. */
export const CAMINHOS_CEDO = ['/eu', '/termos/pendentes', '/hoje'] as const;

/** O endereço da API: a configuração da build (VITE_API_BASE) ou a mesma origem que serviu o app. */
export function baseApiPadrao(): string {
  // import.meta.env existe sob o Vite; o Node puro não o tem.
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const host = env?.['VITE_API_BASE'];
  return (typeof host === 'string' ? host : '') + '/fibrano/api/v1';
}

/** Um pedido já no ar: a resposta e se ele passou do limite de espera. */
export interface PedidoCedo {
  readonly resposta: Promise<Response>;
  readonly esgotado: () => boolean;
}

interface Pendente extends PedidoCedo {
  readonly url: string;
  readonly token: string;
}

let pendentes: Pendente[] = [];
/** A leitura do token da entrada, enquanto corre: quem adota espera por ela. */
let lendo: Promise<void> = Promise.resolve();

function _ehNativo(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  // O WebView do Android se anuncia com "wv" no agente, mesmo antes de a ponte do Capacitor chegar.
  return (
    'androidBridge' in globalThis ||
    cap?.isNativePlatform?.() === true ||
    (typeof navigator !== 'undefined' && /; wv\)/.test(navigator.userAgent))
  );
}

function _pedir(url: string, token: string): Pendente {
  const controle = new AbortController();
  let esgotou = false;
  const relogio = setTimeout(() => {
    esgotou = true;
    controle.abort();
  }, LIMITE_RESPOSTA_MS);
  const resposta = globalThis
    .fetch(url, { method: 'GET', headers: { Accept: 'application/json', Authorization: `Bearer ${token}` }, signal: controle.signal })
    .finally(() => clearTimeout(relogio));
  // Quem não chega a adotá-lo não deixa a falha solta.
  resposta.catch(() => undefined);
  return { url, token, resposta, esgotado: () => esgotou };
}

/**
 * Na web, com um token no cofre: lê o token e pede já o que a partida vai pedir. No celular o
 * token fica no cofre do aparelho, que só a partida lê. Resolve com `true` quando os pedidos
 * saíram (havia um token legível). Nunca lança: uma falha aqui só faz a partida pedir por conta
 * própria.
 */
export function pedirCedo(base: string = baseApiPadrao()): Promise<boolean> {
  const leitura = _lerEPedir(base);
  lendo = leitura.then(() => undefined);
  return leitura;
}

async function _lerEPedir(base: string): Promise<boolean> {
  try {
    if (_ehNativo() || typeof localStorage === 'undefined') return false;
    // A chave do token no cofre (`CHAVES.token`), sem trazer para a entrada o código da plataforma.
    const token = await cofreWeb.ler('token');
    if (token === null) return false;
    pendentes = CAMINHOS_CEDO.map((caminho) => _pedir(base + caminho, token));
    return true;
  } catch {
    pendentes = [];
    return false;
  }
}

/** O pedido já no ar para `url` com este `token`, uma vez só; null quando não há. */
export async function adotarPedidoCedo(url: string, token: string): Promise<PedidoCedo | null> {
  await lendo;
  const i = pendentes.findIndex((p) => p.url === url && p.token === token);
  if (i < 0) return null;
  const [pedido] = pendentes.splice(i, 1);
  return pedido ?? null;
}

/** Esquece os pedidos não adotados (a sessão mudou). */
export function esquecerPedidosCedo(): void {
  pendentes = [];
}
