// npm run bench: corre a bancada (scripts/bench/principal.ts) com tsx. Sai com o código dela:
// 1 quando alguma meta não foi cumprida. `npm run bench -- --so servidor partida` mede só essas partes;
// `npm run bench -- evolucao`, `npm run bench -- treinador` e `npm run bench -- escala` são bancadas à parte;
// `npm run bench -- lighthouse` corre o Lighthouse (scripts/bench/medir_lighthouse.ts).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = path.join(raiz, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
const filho = spawn(
  tsx,
  [
    path.join(
      raiz,
      'scripts',
      'bench',
      { evolucao: 'medir_evolucao.ts', escala: 'medir_escala.ts', treinador: 'medir_treinador.ts', lighthouse: 'medir_lighthouse.ts' }[
        process.argv[2]
      ] ?? 'principal.ts',
    ),
    ...process.argv.slice(2),
  ],
  {
    cwd: raiz,
    stdio: 'inherit',
  },
);

for (const sinal of ['SIGINT', 'SIGTERM']) process.on(sinal, () => filho.kill(sinal));
filho.on('error', (e) => {
  console.error(`Não foi possível rodar a bancada: ${e.message}`);
  process.exit(2);
});
filho.on('exit', (codigo, sinal) => {
  process.exit(sinal ? 1 : (codigo ?? 1));
});
