import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/*
 * A entrada, o código da partida e o do início correm inteiros logo na abertura (a leitura do
 * token, a raiz, a sessão, o cache de consultas, o React desenhando a tela). Sem aviso, o V8 só compila cada função na primeira vez
 * que ela é chamada, na thread principal, no meio desse caminho. O comentário
 * `//# allFunctionsCalledOnLoad` no começo do arquivo avisa que tudo nele roda na carga: o V8
 * compila as funções já na leitura em segundo plano (enquanto o arquivo desce), e a thread
 * principal só executa. Navegadores que não conhecem o aviso o tratam como um comentário.
 *
 * Vai só nos pedaços que a abertura com sessão corre de ponta a ponta: nos outros (telas
 * preguiçosas) compilar tudo adiantado seria trabalho à toa.
 */

export const AVISO_COMPILAR_TUDO = '//# allFunctionsCalledOnLoad\n';

export function compilarCedo(modulos: readonly RegExp[]): Plugin {
  let pedacos: string[] = [];
  return {
    name: 'fv-compilar-cedo',
    apply: 'build',
    generateBundle(_opcoes, bundle) {
      const comModulo = (re: RegExp) => Object.values(bundle).filter((p) => p.type === 'chunk' && p.moduleIds.some((id) => re.test(id)));
      // Um módulo renomeado não pode tirar o aviso em silêncio (a abertura só ficaria mais lenta).
      for (const re of modulos) if (comModulo(re).length === 0) throw new Error(`a build não tem o pedaço de ${re.source}`);
      pedacos = [...new Set(modulos.flatMap((re) => comModulo(re).map((p) => p.fileName)))];
    },
    // No arquivo já escrito: a minificação tiraria o comentário, e o Vite ainda reescreve o código
    // dos pedaços depois dos plugins. A linha a mais no começo deslocaria um mapa de fontes: a
    // build não gera mapas.
    writeBundle(opcoes) {
      for (const nome of pedacos) {
        const arquivo = path.join(opcoes.dir ?? 'dist', nome);
        const codigo = readFileSync(arquivo, 'utf8');
        if (!codigo.startsWith(AVISO_COMPILAR_TUDO)) writeFileSync(arquivo, AVISO_COMPILAR_TUDO + codigo);
      }
    },
  };
}
