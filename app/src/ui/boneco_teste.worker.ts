import { PintorBoneco } from './boneco_desenho';
import { atenderFiguras, type EscopoTrabalho } from './boneco_trabalho';

/*
 * Para os testes: o trabalhador de verdade das figuras, com os quadros dados pelo teste (cada um com a
 * marca de tempo que ele escolhe) em vez dos da tela. Responde também ao que o teste pergunta: o
 * momento do ciclo de cada figura, quantos quadros estão pedidos e quantas pinturas houve.
 */

export type PedidoTeste =
  | { readonly teste: 'quadro'; readonly pedido: number; readonly t: number }
  | { readonly teste: 'estado'; readonly pedido: number }
  | { readonly teste: 'zerar'; readonly pedido: number };

export interface RespostaTeste {
  readonly teste: 'resposta';
  readonly pedido: number;
  readonly figuras: readonly { readonly id: number; readonly valor: number; readonly pedindoQuadros: boolean }[];
  readonly quadrosPedidos: number;
  /** Desde o último `zerar`: as pinturas, e quantos pintores e poses diferentes elas usaram. */
  readonly pinturas: number;
  readonly pintores: number;
  readonly poses: number;
}

const escopo = self as unknown as EscopoTrabalho & { postMessage(m: RespostaTeste): void };

let pinturas = 0;
let pintores = new Set<PintorBoneco>();
let poses = new Set<object>();
const pintar = PintorBoneco.prototype.paint;
PintorBoneco.prototype.paint = function (this: PintorBoneco, ...args: Parameters<PintorBoneco['paint']>) {
  pinturas += 1;
  pintores.add(this);
  poses.add(this.pose);
  pintar.apply(this, args);
};

const pendentes = new Map<number, (t: number) => void>();
let proximo = 1;
const figuras = atenderFiguras(escopo, {
  pedir(cb) {
    const id = proximo++;
    pendentes.set(id, cb);
    return id;
  },
  cancelar(id) {
    pendentes.delete(id);
  },
});

escopo.addEventListener('message', (e) => {
  const m = e.data as PedidoTeste;
  if (typeof m?.teste !== 'string') return;
  if (m.teste === 'quadro') {
    const agora = [...pendentes.values()];
    pendentes.clear();
    for (const cb of agora) cb(m.t);
  } else if (m.teste === 'zerar') {
    pinturas = 0;
    pintores = new Set();
    poses = new Set();
  }
  escopo.postMessage({
    teste: 'resposta',
    pedido: m.pedido,
    figuras: [...figuras].map(([id, f]) => ({ id, valor: f.valor, pedindoQuadros: f.pedindoQuadros })),
    quadrosPedidos: pendentes.size,
    pinturas,
    pintores: pintores.size,
    poses: poses.size,
  });
});
