import type { FastifyInstance } from 'fastify';
import { PREFIXO } from '../../servidor/src/http/enderecos';

/** A conta das bancadas que falam com o app no mesmo processo (`inject`): aceita os termos vigentes. */
export async function cadastrarNaBancada(app: FastifyInstance): Promise<{ token: string; usuario: { id: string } }> {
  const termos = (await app.inject({ method: 'GET', url: `${PREFIXO}/termos/vigentes` })).json() as { data: { id: string }[] };
  const cadastro = await app.inject({
    method: 'POST',
    url: `${PREFIXO}/auth/cadastrar`,
    payload: {
      nome: 'Bancada',
      email: 'bancada@exemplo.com.br',
      senha: 'senha-da-bancada',
      data_nascimento: '1990-01-01',
      termos_aceitos: termos.data.map((t) => t.id),
      aparelho: 'Android',
    },
  });
  return cadastro.json() as { token: string; usuario: { id: string } };
}
