// A referência da partida do servidor: um processo Node que abre o mesmo banco embutido
// (a mesma pasta de dados, pelo mesmo PGlite), faz uma consulta e responde HTTP no mesmo
// endereço que a bancada espera. O mínimo que qualquer servidor sobre esse banco faz.
import { createServer } from 'node:http';
import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';

const pasta = path.join(process.env.FIBRANO_DADOS ?? '', 'pglite');
const db = await PGlite.create(pasta);
await db.query('SELECT 1');
const servidor = createServer((req, res) => {
  res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
});
servidor.listen(Number(process.env.PORT), process.env.HOST ?? '127.0.0.1');
const parar = () => servidor.close(() => void db.close().finally(() => process.exit(0)));
process.on('SIGTERM', parar);
process.on('SIGINT', parar);
