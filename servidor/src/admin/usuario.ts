/*
 * Shows one account, found by its normalized e-mail, together with its session count and accepted
 * terms. The account row is read first, since its id drives the second query, and both are then
 * shaped into a reply with fields named one by one, so a column added to COLUNAS_USUARIO does not
 * appear by itself.
 */
import { normalizarEmail } from '../contas/cadastro';
import { COLUNAS_USUARIO, type LinhaUsuario } from '../contas/usuarios';
import { naoEncontrado } from '../http/erros';
import { argumentosNomeados, textoDaEntrada, type ComandoAdmin } from './comando';

const USO = 'usuario <email>';

export const comandoUsuario: ComandoAdmin = {
  uso: USO,
  descricao: 'mostra a conta de um usuário (sem senha nem tokens)',
  preparar: argumentosNomeados(USO, 'email'),
  async executar({ banco }, entrada) {
    const email = normalizarEmail(textoDaEntrada(entrada, 'email'));
    const [u] = await banco.consulta<LinhaUsuario & { criado_em: Date; sessoes: number }>(
      `SELECT ${COLUNAS_USUARIO}, criado_em, (SELECT count(*) FROM tokens t WHERE t.usuario_id = u.id) AS sessoes
       FROM usuarios u WHERE email = $1`,
      [email],
    );
    // Must come before the next query, which uses u.id.
    if (!u) throw naoEncontrado(`Nenhum usuário com o e-mail ${email}.`);
    // Ordering by termo_id as well keeps the list stable when two acceptances have the same time.
    const aceites = await banco.consulta<{ termo_id: string; aceito_em: Date }>(
      'SELECT termo_id, aceito_em FROM aceites_termos WHERE usuario_id = $1 ORDER BY aceito_em, termo_id',
      [u.id],
    );
    return {
      mensagem: `${u.nome} <${u.email}>`,
      dados: {
        id: u.id,
        nome: u.nome,
        email: u.email,
        data_nascimento: u.data_nascimento,
        criado_em: u.criado_em.toISOString(),
        sem_anuncios: u.sem_anuncios,
        sem_anuncios_ate: u.sem_anuncios_ate,
        sessoes_ativas: u.sessoes,
        termos_aceitos: aceites.map((a) => ({ id: a.termo_id, em: a.aceito_em.toISOString() })),
      },
    };
  },
};
