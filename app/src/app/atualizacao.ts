import { numeroDaBuild } from '#/plataforma/aparelho';
import { useConsultaAtualizacao } from '#/consultas/config';
import { ConfigRemota, type FonteConfig } from './config_remota';
import { useEscopoSessaoLer } from './escopo';

/** Uma versão do app mais nova que a instalada, publicada pelo servidor. */
export class Atualizacao {
  constructor(
    readonly versao: string,
    readonly url: string,
    readonly novidades: string | null,
  ) {}

  /**
   * A versão publicada quando a build dela passa da instalada; null quando não passa, quando
   * não há "build" ou diante de qualquer falha. `buildInstalada` lê o número do aparelho.
   */
  static async verificar(api: FonteConfig, buildInstalada: () => Promise<string> = numeroDaBuild): Promise<Atualizacao | null> {
    try {
      const config = await ConfigRemota.obter(api);
      if (!config) return null;
      const instalada = _inteiro(await buildInstalada()) ?? 0;
      const { build, versao, url, novidades } = config.dados;
      if (typeof build !== 'number' || !Number.isInteger(build) || build <= instalada) return null;
      if (typeof versao !== 'string' || typeof url !== 'string' || !/^https?:\/\//i.test(url)) return null;
      return new Atualizacao(versao, url, typeof novidades === 'string' && novidades.trim() !== '' ? novidades : null);
    } catch {
      return null;
    }
  }
}

function _inteiro(texto: string): number | null {
  const t = texto.trim();
  return /^\d+$/.test(t) ? Number(t) : null;
}

/** A versão nova publicada, verificada uma vez por execução, para o aviso da aba Hoje. */
export function useAtualizacao(): Atualizacao | null {
  const sessao = useEscopoSessaoLer();
  return useConsultaAtualizacao(() => Atualizacao.verificar(sessao.api));
}
