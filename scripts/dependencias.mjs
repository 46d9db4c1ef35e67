// Instala as dependências do npm quando faltam ou quando o package-lock.json é mais novo que a
// última instalação. Usado por `npm start` e `npm test`; só a biblioteca padrão do Node.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
// npm grava o package-lock.json logo depois do node_modules: uma pequena folga evita reinstalar à toa.
const FOLGA_MS = 5000;

export const em = (...partes) => path.join(raiz, ...partes);

export function modificadoEm(caminho) {
  try {
    return statSync(caminho).mtimeMs;
  } catch {
    return null;
  }
}

export function rodar(comando, args) {
  console.log(`> ${comando} ${args.join(' ')}`);
  const r = spawnSync(comando, args, { cwd: raiz, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`Falhou: ${comando} ${args.join(' ')}`);
    process.exit(r.status ?? 1);
  }
}

export function instalarDependencias() {
  const lock = em('package-lock.json');
  const marcaInstalacao = existsSync(em('node_modules', '.package-lock.json'))
    ? em('node_modules', '.package-lock.json')
    : em('node_modules');
  const instalado = modificadoEm(marcaInstalacao);
  if (!existsSync(em('node_modules'))) {
    rodar(npm, existsSync(lock) ? ['ci'] : ['install']);
  } else if (existsSync(lock) && instalado !== null && modificadoEm(lock) > instalado + FOLGA_MS) {
    rodar(npm, ['ci']);
  }
}
