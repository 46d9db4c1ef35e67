/*
 * Publishes a new version of a legal document from a text file. The file is read in preparar, so
 * executar receives the content itself and does not depend on a path. It then checks the fields,
 * stores the version and counts the users for the confirmation message.
 */
import { readFile } from 'node:fs/promises';
import { linhaUnica } from '../banco/banco';
import { FORMATO_TIPO, FORMATO_VERSAO, publicarTermo } from '../termos/termos';
import { ErroUso, exigirArgumentos, textoDaEntrada, type ComandoAdmin } from './comando';

const USO = 'publicar-termo <tipo> <versao> <arquivo>';
export const TEXTO_MAX = 200_000;

export const comandoPublicarTermo: ComandoAdmin = {
  uso: USO,
  descricao: 'publica uma nova versão de um documento legal ("termos" ou "privacidade"); ela fica pendente para todos os usuários',
  async preparar(args) {
    exigirArgumentos(args, 3, USO);
    const [tipo, versao, arquivo] = args as [string, string, string];
    let texto: string;
    // A missing or unreadable file becomes a usage error carrying the path and the system's
    // reason.
    try {
      texto = await readFile(arquivo, 'utf8');
    } catch (e) {
      throw new ErroUso(`Não consegui ler o arquivo ${arquivo}: ${(e as Error).message}`);
    }
    return { tipo, versao, texto };
  },
  async executar({ banco }, entrada) {
    const tipo = textoDaEntrada(entrada, 'tipo', FORMATO_TIPO);
    const versao = textoDaEntrada(entrada, 'versao', FORMATO_VERSAO);
    // Trimmed before the limit is checked, so a final line break does not count, and the reported
    // number of characters matches the text handed to publicarTermo.
    const texto = textoDaEntrada(entrada, 'texto').trim();
    if (texto.length > TEXTO_MAX) throw new ErroUso(`O texto passa de ${TEXTO_MAX} caracteres.`);
    const termo = await publicarTermo(banco, tipo, versao, texto);
    const { usuarios } = linhaUnica(
      await banco.consulta<{ usuarios: number }>('SELECT count(*) AS usuarios FROM usuarios'),
      'contagem de usuários',
    );
    return {
      mensagem: `Publicado "${termo.id}" (${tipo}, versão ${versao}). Fica pendente para ${usuarios} usuário(s) até cada um aceitar.`,
      dados: { id: termo.id, tipo, versao, caracteres: texto.length },
    };
  },
};
