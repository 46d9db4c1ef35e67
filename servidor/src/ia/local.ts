import type { ProvedorIa } from './provedor';
import { responderLocal } from './treinador_local';

/** O treinador embutido: sem rede e sem chave. */
export const provedorLocal: ProvedorIa = {
  id: 'local',
  modelo: null,
  async responder(pedido) {
    return responderLocal(pedido.pergunta, pedido.contexto, pedido.historico);
  },
  async testar() {},
};
