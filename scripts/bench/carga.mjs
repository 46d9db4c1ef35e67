// Gerador de carga, corrido em threads de trabalho para o cliente nunca dividir um laço
// de eventos com o servidor medido. Cada thread mantém um número fixo de
// conexões keep-alive ocupadas com pedidos seguidos a uma URL local:
// primeiro um aquecimento (não contado), depois a janela medida. Limitado por tempo e
// por contagem; sempre termina sozinho.
import { randomUUID } from 'node:crypto';
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

/**
 * @typedef {{ url: string, metodo: 'GET' | 'POST', cabecalhos: Record<string, string>,
 *   corpo: Record<string, unknown> | null, novoId: boolean, conexoes: number,
 *   aquecimentoMs: number, duracaoMs: number, maxPedidos: number }} PedidoCarga
 */

/** @type {PedidoCarga} */
const p = workerData;
const alvo = new URL(p.url);
const agente = new Agent({ keepAlive: true, maxSockets: p.conexoes });

function corpoDoPedido() {
  if (p.corpo === null) return null;
  return JSON.stringify(p.novoId ? { ...p.corpo, correlation_id: randomUUID() } : p.corpo);
}

/** Um pedido; resolve com o status quando a resposta inteira chegou. */
function pedir() {
  const corpo = corpoDoPedido();
  const cabecalhos = corpo === null ? p.cabecalhos : { ...p.cabecalhos, 'content-length': Buffer.byteLength(corpo) };
  return new Promise((ok, falha) => {
    const req = request(
      { agent: agente, host: alvo.hostname, port: alvo.port, path: alvo.pathname + alvo.search, method: p.metodo, headers: cabecalhos },
      (res) => {
        res.on('data', () => {});
        res.on('end', () => ok(res.statusCode ?? 0));
        res.on('error', falha);
      },
    );
    req.on('error', falha);
    req.end(corpo ?? undefined);
  });
}

/**
 * Corre os laços até `ate` (performance.now()) ou até `limite` pedidos.
 * @param {number} ate
 * @param {number} limite
 * @param {number[] | null} latencias
 */
async function rodar(ate, limite, latencias) {
  const status = /** @type {Record<string, number>} */ ({});
  let enviados = 0;
  let falhas = 0;
  async function laco() {
    while (performance.now() < ate && enviados < limite) {
      enviados += 1;
      const inicio = performance.now();
      try {
        const s = await pedir();
        latencias?.push(performance.now() - inicio);
        status[s] = (status[s] ?? 0) + 1;
      } catch {
        falhas += 1;
      }
    }
  }
  await Promise.all(Array.from({ length: p.conexoes }, laco));
  return { enviados, falhas, status };
}

await rodar(performance.now() + p.aquecimentoMs, p.maxPedidos, null);
/** @type {number[]} */
const latencias = [];
const inicio = performance.now();
const r = await rodar(inicio + p.duracaoMs, p.maxPedidos, latencias);
const segundos = (performance.now() - inicio) / 1000;
agente.destroy();
parentPort?.postMessage({ ...r, segundos, latencias });
