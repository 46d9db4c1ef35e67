// npm start: instala as dependências se faltarem, constrói o app e o servidor se estiverem
// desatualizados e sobe o servidor (API + app) em http://localhost:PORT, já em JavaScript.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { em, instalarDependencias, modificadoEm, npm, raiz, rodar } from './dependencias.mjs';

/** Data de modificação mais recente de um arquivo ou de qualquer arquivo dentro de uma pasta. */
function maisRecente(caminho) {
  let info;
  try {
    info = statSync(caminho);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  let maior = info.mtimeMs;
  for (const nome of readdirSync(caminho)) maior = Math.max(maior, maisRecente(path.join(caminho, nome)));
  return maior;
}

// 1. Dependências.
instalarDependencias();

// 2. O app construído.
const index = em('app', 'dist', 'index.html');
const fontes = [em('app', 'src'), em('app', 'index.html'), em('app', 'public'), em('app', 'vite.config.ts')];
const construidoEm = modificadoEm(index);
if (construidoEm === null || Math.max(...fontes.map(maisRecente)) > construidoEm) {
  rodar(npm, ['run', 'build', '-w', 'app']);
}

// 3. O servidor construído (servidor/dist), só quando alguma fonte mudou.
const { construirServidor, precisaConstruir, PASTA_DIST } = await import('../servidor/construir.mjs');
if (precisaConstruir()) {
  console.log('> construindo o servidor');
  try {
    await construirServidor();
  } catch (e) {
    console.error(`Não foi possível construir o servidor: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}

// 4. O servidor.
const porta = process.env.PORT?.trim() || '8080';
const host = process.env.HOST?.trim();
const hostTeste = !host || ['localhost', '0.0.0.0', '::'].includes(host) ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
const servidor = spawn(process.execPath, [path.join(PASTA_DIST, 'main.mjs')], { cwd: raiz, stdio: 'inherit' });

let encerrando = false;
let terminou = false;
for (const sinal of ['SIGINT', 'SIGTERM']) {
  process.on(sinal, () => {
    encerrando = true;
    if (!terminou) servidor.kill(sinal);
  });
}
servidor.on('error', (e) => {
  console.error(`Não foi possível iniciar o servidor: ${e.message}`);
  process.exit(1);
});
servidor.on('exit', (codigo) => {
  terminou = true;
  process.exit(encerrando ? (codigo ?? 0) : (codigo ?? 1));
});

// Avisa o endereço quando o servidor responder.
const url = `http://${hostTeste}:${porta}/fibrano/api/v1/app/versao`;
while (!terminou && !encerrando) {
  const pronto = await fetch(url)
    .then((r) => r.ok)
    .catch(() => false);
  if (pronto) {
    console.log(`Fibrano Vetrix em http://localhost:${porta}`);
    break;
  }
  await new Promise((resolve) => setTimeout(resolve, 250));
}
