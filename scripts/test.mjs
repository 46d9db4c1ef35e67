// `npm test`: prepara a máquina (dependências do npm; Chromium e PostgreSQL do Debian), depois
// lint, tipos, o build do app, todas as camadas de teste (lógica, telas no Chromium, servidor,
// jornadas) e a suíte do servidor mais uma vez num PostgreSQL de verdade.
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

function chromiumDisponivel() {
  if (process.env.CHROMIUM) return true;
  return (process.env.PATH ?? '').split(delimiter).some((pasta) =>
    ['chromium', 'chromium-browser'].some((nome) => {
      try {
        accessSync(join(pasta, nome), constants.X_OK);
        return true;
      } catch {
        return false;
      }
    }),
  );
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
passo('lint', 'npx', ['eslint', '.']);
passo('tipos', 'npm', ['run', 'typecheck']);
passo('build do app', 'npm', ['run', 'build']);
passo('testes (lógica, telas, servidor, jornadas)', 'npx', ['vitest', 'run']);
passo('testes do servidor no PostgreSQL', 'bash', ['scripts/postgres_teste.sh', 'npx', 'vitest', 'run', '--project', 'servidor']);
