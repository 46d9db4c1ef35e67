/*
 * Handles accounts over HTTP: sign-up, sign-in, sign-out, reading the current user and deletion.
 * The routes that take a password share one pattern: check the wait for a set of keys, do the
 * work, and record a failure under those keys when it goes wrong. Two counters are used:
 * app.tentativas counts failures, app.cadastros counts accounts created per address. Sign-up and
 * sign-in both end by issuing a token and returning it with the user's JSON.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CorpoCadastro, CorpoEntrar, RespostaAcesso, UsuarioJson } from '@fibrano/compartilhado/esquemas/auth';
import { ComDados, SoMensagem } from '@fibrano/compartilhado/esquemas/comum';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { violouUnicidade } from '../banco/banco';
import { validarCadastro, normalizarEmail, SENHA_MAX } from '../contas/cadastro';
import { dataNoFuso } from '../datas';
import { buscarPorEmail, buscarUsuario, usuarioJson, type LinhaUsuario } from '../contas/usuarios';
import { erroCampos, muitasTentativas, naoAutenticado } from '../http/erros';
import { conferirSenha, gerarHashSenha, hashSenhaFicticio } from '../seguranca/senhas';
import type { LimiteTentativas } from '../seguranca/tentativas';
import { emitirToken, revogarToken } from '../contas/tokens';
import { registrarAceites, termosVigentes } from '../termos/termos';

const esquemaCadastro = { body: CorpoCadastro, response: { 201: RespostaAcesso } };
const esquemaEntrar = { body: CorpoEntrar, response: { 200: RespostaAcesso } };
const esquemaMensagem = { response: { 200: SoMensagem } };

const FALHA_ENTRAR = 'E-mail ou senha incorretos.';

/**
 * The day depends on the configured time zone, so near midnight it can differ from the UTC date.
 */
const hoje = (app: FastifyInstance) => dataNoFuso(new Date(), app.config.fuso);

/** Recusa com 429 se alguma das chaves ainda está esperando depois de falhas demais. */
async function conferirLimite(limite: LimiteTentativas, chaves: string[]): Promise<void> {
  // The longest wait decides: waits of 0 and 30 seconds refuse the request for 30.
  const espera = Math.max(...(await Promise.all(chaves.map((c) => limite.esperaSegundos(c)))));
  if (espera > 0) throw muitasTentativas(espera);
}

const falhou = (limite: LimiteTentativas, chaves: string[]) => Promise.all(chaves.map((c) => limite.registrar(c)));

async function usuarioAtual(app: FastifyInstance, request: FastifyRequest): Promise<LinhaUsuario> {
  const u = await buscarUsuario(app.banco, request.usuario.id);
  // The row can be gone although the request was authenticated, for example when the account is
  // deleted in between.
  if (!u) throw naoAutenticado();
  return u;
}

/** Contas: cadastro, entrada, saída, dados do usuário e exclusão. */
const rotasAuth: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/auth/cadastrar', { schema: esquemaCadastro }, async (request, reply) => {
    const chaves = [`cadastro:ip:${request.ip}`];
    const feitos = `cadastro-feito:ip:${request.ip}`;
    await conferirLimite(app.tentativas, chaves);
    // Separate from the check above: many successful sign-ups from one address also reach a limit,
    // even without a single failure.
    await conferirLimite(app.cadastros, [feitos]);
    const dia = hoje(app);
    const vigentes = (await termosVigentes(app.banco)).map((t) => t.id);
    // Holds all terms, not just the current ones, so validation can tell an older id from one that
    // does not exist.
    const todos = new Set((await app.banco.consulta<{ id: string }>('SELECT id FROM termos')).map((t) => t.id));
    const resultado = validarCadastro(request.body, dia, vigentes, (id) => todos.has(id));
    if ('erros' in resultado) {
      await falhou(app.tentativas, chaves);
      throw erroCampos(resultado.erros);
    }
    const c = resultado.cadastro;
    const emUso = erroCampos({ email: ['Este e-mail já está cadastrado. Entre na sua conta ou use outro e-mail.'] });
    // Answers the common case before the costly hash. It cannot exclude two sign-ups at the same
    // moment; the unique violation caught below covers that and gives the same error.
    if (await buscarPorEmail(app.banco, c.email)) {
      await falhou(app.tentativas, chaves);
      throw emUso;
    }
    // Computed before the transaction opens, so no connection is held while the hash runs.
    const senhaHash = await gerarHashSenha(c.senha);
    let token = '';
    let usuario: LinhaUsuario;
    try {
      // User, accepted terms and token are saved together; if one step fails, no account is left
      // without its terms or token. The new row is read back through tx because other connections
      // cannot see it before the commit.
      usuario = await app.banco.transacao(async (tx) => {
        const [novo] = await tx.consulta<{ id: string }>(
          'INSERT INTO usuarios (nome, email, senha_hash, data_nascimento) VALUES ($1, $2, $3, $4) RETURNING id::text AS id',
          [c.nome, c.email, senhaHash, c.dataNascimento],
        );
        await registrarAceites(tx, novo.id, c.termosAceitos);
        token = await emitirToken(tx, novo.id, request.body.aparelho);
        return (await buscarUsuario(tx, novo.id)) as LinhaUsuario;
      });
    } catch (e) {
      if (violouUnicidade(e)) {
        await falhou(app.tentativas, chaves);
        throw emUso;
      }
      throw e;
    }
    // Cada conta criada conta para o limite de cadastros do endereço.
    await app.cadastros.registrar(feitos);
    return reply.code(201).send({ token, usuario: usuarioJson(usuario, dia) });
  });

  app.post('/auth/entrar', { schema: esquemaEntrar }, async (request) => {
    // The limit key and the lookup use the same normalised form, so different spellings of one
    // address share a count.
    const email = normalizarEmail(request.body.email);
    const chaveIp = `entrar:ip:${request.ip}`;
    const chaveEmail = `entrar:email:${email}`;
    await conferirLimite(app.tentativas, [chaveIp]);
    // Um e-mail sob ataque não tranca o dono: a senha certa entra de um endereço sem falhas.
    const esperaEmail = await app.tentativas.esperaSegundos(chaveEmail);
    // A waiting e-mail refuses only addresses that already have failures. With 30 seconds left, an
    // address with 0 failures may still try; a wrong password then counts against it and its next
    // attempt is refused.
    if (esperaEmail > 0 && (await app.tentativas.falhas(chaveIp)) > 0) throw muitasTentativas(esperaEmail);
    const u = await buscarPorEmail(app.banco, email);
    // For an unknown e-mail the password is checked against a made-up hash, so that path also pays
    // for a comparison instead of answering sooner.
    const confere = await conferirSenha(request.body.senha, u?.senha_hash ?? (await hashSenhaFicticio()));
    if (!u || !confere) {
      await falhou(app.tentativas, [chaveIp, chaveEmail]);
      // The same message serves an unknown e-mail and a wrong password, so the reply does not tell
      // which it was.
      throw erroCampos({ email: [FALHA_ENTRAR] }, FALHA_ENTRAR);
    }
    // Sob ataque, as falhas do e-mail continuam contando; fora dele, um acerto as zera.
    if (esperaEmail === 0) await app.tentativas.limpar(chaveEmail);
    const token = await emitirToken(app.banco, u.id, request.body.aparelho);
    return { token, usuario: usuarioJson(u, hoje(app)) };
  });

  app.post('/auth/sair', { config: { auth: true }, schema: esquemaMensagem }, async (request) => {
    // Revokes by the hash of the token that came with this request.
    await revogarToken(app.banco, request.usuario.tokenHash);
    return { message: 'Você saiu da conta.' };
  });

  app.get('/eu', { config: { auth: true }, schema: { response: { 200: ComDados(UsuarioJson) } } }, async (request) => {
    return { data: usuarioJson(await usuarioAtual(app, request), hoje(app)) };
  });

  // Sem esquema de corpo: um DELETE sem corpo deve dar o mesmo 422 em "senha".
  app.delete('/conta', { config: { auth: true }, schema: esquemaMensagem }, async (request) => {
    // Counted per account and not per address, so changing address does not restart the count.
    const chaves = [`conta:${request.usuario.id}`];
    await conferirLimite(app.tentativas, chaves);
    const corpo = request.body;
    // A missing body, another type or a non-text password all become an empty string, which the
    // next line turns into the field error. That case is not counted as a failed attempt.
    const senha = typeof corpo === 'object' && corpo !== null && 'senha' in corpo && typeof corpo.senha === 'string' ? corpo.senha : '';
    if (senha === '') throw erroCampos({ senha: ['Informe sua senha para excluir a conta.'] });
    // Overlong text is refused before hashing, with the same message as a wrong password.
    if (senha.length > SENHA_MAX * 4) throw erroCampos({ senha: ['Senha incorreta.'] });
    const [linha] = await app.banco.consulta<{ senha_hash: string }>('SELECT senha_hash FROM usuarios WHERE id = $1', [request.usuario.id]);
    if (!linha) throw naoAutenticado();
    if (!(await conferirSenha(senha, linha.senha_hash))) {
      await falhou(app.tentativas, chaves);
      throw erroCampos({ senha: ['Senha incorreta.'] });
    }
    await app.banco.consulta('DELETE FROM usuarios WHERE id = $1', [request.usuario.id]);
    // A contagem de senhas erradas da conta vai junto com ela.
    await app.tentativas.limpar(chaves[0]);
    // Reached after the row is deleted and the count cleared; an error in either step rejects the
    // request instead.
    return { message: 'Sua conta foi excluída.' };
  });
};

export default rotasAuth;
