import type { ComandoAdmin } from './comando';
import { exigirArgumentos } from './comando';

const USO = 'esquecer-chaves-ia';

/**
 * Para quando a chave mestra antiga se perdeu: sem ela, as chaves de IA guardadas nunca mais
 * decifram e o servidor não sobe com a chave nova. Apaga as chaves e a conferência; cada pessoa
 * volta à IA do serviço e pode cadastrar a sua chave de novo.
 */
export const comandoEsquecerChavesIa: ComandoAdmin = {
  uso: USO,
  descricao:
    'apaga as chaves de IA próprias guardadas e a conferência da chave mestra (quando a chave mestra antiga se perdeu); as pessoas cadastram a chave de novo',
  async preparar(args) {
    exigirArgumentos(args, 0, USO);
    return {};
  },
  async executar({ banco }) {
    const apagadas = await banco.transacao(async (tx) => {
      const linhas = await tx.consulta<{ usuario_id: string }>('DELETE FROM fibrano_chaves RETURNING usuario_id');
      await tx.consulta('DELETE FROM chave_mestra_conferencia');
      return linhas.length;
    });
    const quantas = apagadas === 1 ? '1 chave de IA apagada' : `${apagadas} chaves de IA apagadas`;
    return { mensagem: `${quantas}. Na próxima partida, a chave mestra desta instância passa a valer para o banco.` };
  },
};
