// `npm test`: lint, tipos, o build do app, depois cada camada de testes (lógica,
// telas no Chromium, servidor, jornadas), e a suíte do servidor mais uma vez num
// PostgreSQL de verdade quando um pode ser iniciado aqui.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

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

passo('lint', 'npx', ['eslint', '.']);
passo('tipos', 'npm', ['run', 'typecheck']);
passo('build do app', 'npm', ['run', 'build']);
passo('testes (lógica, telas, servidor, jornadas)', 'npx', ['vitest', 'run']);
if (postgresDisponivel()) {
  passo('testes do servidor no PostgreSQL', 'bash', ['scripts/postgres_teste.sh', 'npx', 'vitest', 'run', '--project', 'servidor']);
} else {
  console.log('\n(PostgreSQL não instalado: a suíte do servidor rodou só no banco embutido.)');
}
