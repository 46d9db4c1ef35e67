import { podar } from '../contas/retencao';
import { exigirArgumentos, type ComandoAdmin } from './comando';

/** `podar`: o mesmo que o servidor faz de hora em hora, para quem roda com FIBRANO_PODA_S=0 e um agendador. */
export const comandoPodar: ComandoAdmin = {
  uso: 'podar',
  descricao: 'apaga as tentativas de entrada que nenhum limite conta mais e os tokens vencidos',
  async preparar(args) {
    exigirArgumentos(args, 0, 'podar');
    return {};
  },
  async executar({ banco, config }) {
    // Sem pressa de pedido: vai até o fim, em lotes curtos (até um milhão de linhas por tabela).
    const r = await podar(banco, config, new Date(), 1_000, 1_000);
    return { mensagem: `Apagadas ${r.tentativas} tentativa(s) velha(s) e ${r.tokens} token(s) vencido(s).`, dados: r };
  },
};
