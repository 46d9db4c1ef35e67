/*
 * Lists reported replies, newest first, up to a requested number. The number is checked when the
 * command line is read and again before the query.
 */
import { listarReportes } from '../fibrano/mensagens';
import { ErroUso, type ComandoAdmin } from './comando';

const USO = 'reportes [quantos]';
const PADRAO = 50;

/** As respostas do Fibrano reportadas pelas pessoas, para revisão (sem dados das contas). */
export const comandoReportes: ComandoAdmin = {
  uso: USO,
  descricao: `lista as respostas do Fibrano reportadas, das mais recentes (padrão: ${PADRAO})`,
  async preparar(args) {
    if (args.length > 1) throw new ErroUso(`Uso: npm run admin -- ${USO}`);
    if (args.length === 0) return { quantos: PADRAO };
    const [quantos = ''] = args;
    // Accepts whole numbers from 1 to 99999; "0", "-3" and "2.5" end in a usage error.
    if (!/^\d{1,5}$/.test(quantos) || Number(quantos) < 1) throw new ErroUso('Informe quantos reportes listar (um número a partir de 1).');
    return { quantos: Number(quantos) };
  },
  async executar({ banco }, entrada) {
    // Here an unusable value falls back to PADRAO instead of failing, and a large one is cut:
    // 99999 becomes 10000.
    const quantos =
      typeof entrada.quantos === 'number' && Number.isInteger(entrada.quantos) && entrada.quantos > 0
        ? Math.min(entrada.quantos, 10_000)
        : PADRAO;
    const reportes = await listarReportes(banco, quantos);
    const mensagem =
      reportes.length === 0
        ? 'Nenhum reporte.'
        : `${reportes.length} ${reportes.length === 1 ? 'reporte' : 'reportes'}, do mais recente ao mais antigo.`;
    return { mensagem, dados: reportes };
  },
};
