// `npm test`: prepara a máquina (dependências do npm; Chromium e PostgreSQL do Debian), diz a versão
// do Chromium dos testes, depois lint, formatação, tipos, o build do app, todas as camadas de teste (lógica,
// telas no Chromium, servidor, jornadas) e a suíte do servidor mais uma vez num PostgreSQL de verdade.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { instalarDependencias } from './dependencias.mjs';

function passo(titulo, comando, args, env = {}) {
  console.log(`\n▶ ${titulo}`);
  const r = spawnSync(comando, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`✖ ${titulo} falhou`);
    process.exit(r.status ?? 1);
  }
}

function postgresDisponivel() {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return false;
  return readdirSync(base).some((v) => existsSync(`${base}/${v}/bin/initdb`));
}

/** O Chromium que os testes usam (o mesmo critério de e2e/chromium.ts): CHROMIUM, ou o primeiro do PATH. */
function caminhoChromium() {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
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
  return null;
}

function chromiumDisponivel() {
  return caminhoChromium() !== null;
}

/** Uma linha com a versão do Chromium dos testes; quando ele não a diz, diz isso, sem parar a execução. */
function mostrarVersaoChromium() {
  const caminho = caminhoChromium();
  if (caminho === null) {
    console.log('Chromium: não encontrado');
    return;
  }
  const r = spawnSync(caminho, ['--version'], { encoding: 'utf8', timeout: 30_000, stdio: ['ignore', 'pipe', 'pipe'] });
  const versao = (r.stdout ?? '')
    .split('\n')
    .map((l) => l.trim().replace(/^Chromium\s+/i, ''))
    .find((l) => l !== '');
  console.log(`Chromium: ${versao ?? `versão desconhecida (${caminho})`}`);
}

/** Os pacotes do Debian que faltam: instala-os como root, senão para com o comando a rodar. */
function prepararSistema() {
  const faltam = [...(chromiumDisponivel() ? [] : ['chromium']), ...(postgresDisponivel() ? [] : ['postgresql'])];
  if (faltam.length === 0) return;
  const comando = `apt-get update && apt-get install -y --no-install-recommends ${faltam.join(' ')}`;
  if (process.getuid?.() !== 0) {
    console.error(`✖ Faltam pacotes do sistema (${faltam.join(', ')}). Rode:\n  sudo sh -c '${comando}'`);
    process.exit(1);
  }
  passo(`instalar ${faltam.join(' e ')}`, 'sh', ['-c', comando], { DEBIAN_FRONTEND: 'noninteractive' });
}

instalarDependencias();
prepararSistema();
mostrarVersaoChromium();
passo('lint', 'npx', ['eslint', '.']);
passo('formatação (Prettier)', 'npx', ['prettier', '--check', '.']);
passo('tipos', 'npm', ['run', 'typecheck']);
passo('build do app', 'npm', ['run', 'build']);
passo('testes (lógica, telas, servidor, jornadas)', 'npx', ['vitest', 'run']);
passo('testes do servidor no PostgreSQL', 'bash', ['scripts/postgres_teste.sh', 'npx', 'vitest', 'run', '--project', 'servidor']);
