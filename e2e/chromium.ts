import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Onde está o Chromium: a configuração CHROMIUM, ou o primeiro chromium do PATH. */
export function caminhoChromium(): string {
  const definido = process.env.CHROMIUM;
  if (definido) return definido;
  for (const pasta of (process.env.PATH ?? '').split(delimiter)) {
    for (const nome of ['chromium', 'chromium-browser']) {
      const caminho = join(pasta, nome);
      try {
        accessSync(caminho, constants.X_OK);
        return caminho;
      } catch {
        // não está aqui; segue procurando
      }
    }
  }
  throw new Error('Chromium não encontrado: instale-o (apt-get install chromium) ou defina CHROMIUM.');
}

/** Opções que mantêm um Chromium sem tela quieto numa máquina sem internet. */
export const flagsChromium = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
