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
import { LimiteTentativas } from '../seguranca/tentativas';
import { emitirToken, revogarToken } from '../contas/tokens';
import { registrarAceites, termosVigentes } from '../termos/termos';

const esquemaCadastro = { body: CorpoCadastro, response: { 201: RespostaAcesso } };
const esquemaEntrar = { body: CorpoEntrar, response: { 200: RespostaAcesso } };
const esquemaMensagem = { response: { 200: SoMensagem } };

const FALHA_ENTRAR = 'E-mail ou senha incorretos.';

const hoje = (app: FastifyInstance) => dataNoFuso(new Date(), app.config.fuso);

/** Reserva a tentativa (veja `LimiteTentativas.reservar`); recusa com 429 quando a chave espera. */
async function reservar(limite: LimiteTentativas, chave: string): Promise<number> {
  const r = await limite.reservar(chave);
  if (!r.livre) throw muitasTentativas(r.espera);
  return r.falhas;
}

async function usuarioAtual(app: FastifyInstance, request: FastifyRequest): Promise<LinhaUsuario> {
  const u = await buscarUsuario(app.banco, request.usuario.id);
  if (!u) throw naoAutenticado();
  return u;
}

/** Contas: cadastro, entrada, saída, dados do usuário e exclusão. */
const rotasAuth: FastifyPluginAsyncTypebox = async (app) => {
  const { tentativas } = app.config;
  // E-mails diferentes que falharam de um mesmo endereço, na mesma janela das falhas.
  const enderecos = new LimiteTentativas(app.banco, tentativas.emailsPorEndereco, tentativas.janelaMs);
  app.post('/auth/cadastrar', { schema: esquemaCadastro }, async (request, reply) => {
    // Duas contas: cadastros recusados do endereço (`tentativas`) e contas criadas por ele
    // (`cadastros`). As duas são reservadas antes do trabalho: uma rajada não passa do limite.
    const recusados = `cadastro:ip:${request.ip}`;
    const feitos = `cadastro-feito:ip:${request.ip}`;
    await reservar(app.tentativas, recusados);
    try {
      await reservar(app.cadastros, feitos);
    } catch (e) {
      await app.tentativas.devolver(recusados);
      throw e;
    }
    const recusar = async (erro: Error): Promise<never> => {
      await app.cadastros.devolver(feitos);
      throw erro;
    };
    const dia = hoje(app);
    const vigentes = (await termosVigentes(app.banco)).map((t) => t.id);
    const todos = new Set((await app.banco.consulta<{ id: string }>('SELECT id FROM termos')).map((t) => t.id));
    const resultado = validarCadastro(request.body, dia, vigentes, (id) => todos.has(id));
    if ('erros' in resultado) return recusar(erroCampos(resultado.erros));
    const c = resultado.cadastro;
    const emUso = erroCampos({ email: ['Este e-mail já está cadastrado. Entre na sua conta ou use outro e-mail.'] });
    if (await buscarPorEmail(app.banco, c.email)) return recusar(emUso);
    let token = '';
    let usuario: LinhaUsuario;
    try {
      const senhaHash = await gerarHashSenha(c.senha);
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
      if (violouUnicidade(e)) return recusar(emUso);
      // Falha nossa, não do pedido: nada conta contra o endereço.
      await app.tentativas.devolver(recusados);
      return recusar(e as Error);
    }
    // A conta criada fica na conta de cadastros do endereço; não é um cadastro recusado.
    await app.tentativas.devolver(recusados);
    return reply.code(201).send({ token, usuario: usuarioJson(usuario, dia) });
  });

  app.post('/auth/entrar', { schema: esquemaEntrar }, async (request) => {
    const email = normalizarEmail(request.body.email);
    // Muita gente sai à internet pelo mesmo endereço (CGNAT das operadoras móveis): as falhas
    // contam por e-mail e por e-mail neste endereço. Só o número de e-mails diferentes que
    // falharam daqui conta para o endereço, num limite bem mais alto (`enderecos`).
    const chaveEmailIp = `entrar:email-ip:${email}:${request.ip}`;
    const chaveEmail = `entrar:email:${email}`;
    const chaveIp = `entrar:ip:${request.ip}`;
    const daqui = await reservar(app.tentativas, chaveEmailIp);
    // A primeira tentativa deste e-mail daqui na janela é mais um e-mail diferente para o endereço.
    const novoEmailDaqui = daqui === 1;
    if (novoEmailDaqui) {
      const r = await enderecos.reservar(chaveIp);
      if (!r.livre) {
        await app.tentativas.devolver(chaveEmailIp);
        throw muitasTentativas(r.espera);
      }
    }
    // Um e-mail sob ataque não tranca o dono: a senha certa entra de um endereço sem falhas nele.
    const doEmail = await app.tentativas.reservar(chaveEmail);
    const sobAtaque = !doEmail.livre;
    if (sobAtaque && !novoEmailDaqui) {
      await app.tentativas.devolver(chaveEmailIp);
      throw muitasTentativas(doEmail.espera);
    }
    const u = await buscarPorEmail(app.banco, email);
    const confere = await conferirSenha(request.body.senha, u?.senha_hash ?? (await hashSenhaFicticio()));
    if (!u || !confere) {
      // As reservas ficam como falhas; sob ataque, a do e-mail não foi feita e entra agora.
      if (sobAtaque) await app.tentativas.registrar(chaveEmail);
      throw erroCampos({ email: [FALHA_ENTRAR] }, FALHA_ENTRAR);
    }
    await app.tentativas.limpar(chaveEmailIp);
    if (novoEmailDaqui) await enderecos.devolver(chaveIp);
    // Sob ataque, as falhas do e-mail continuam contando; fora dele, um acerto as zera.
    if (!sobAtaque) await app.tentativas.limpar(chaveEmail);
    const token = await emitirToken(app.banco, u.id, request.body.aparelho);
    return { token, usuario: usuarioJson(u, hoje(app)) };
  });

  app.post('/auth/sair', { config: { auth: true }, schema: esquemaMensagem }, async (request) => {
    await revogarToken(app.banco, request.usuario.tokenHash);
    return { message: 'Você saiu da conta.' };
  });

  app.get('/eu', { config: { auth: true }, schema: { response: { 200: ComDados(UsuarioJson) } } }, async (request) => {
    return { data: usuarioJson(await usuarioAtual(app, request), hoje(app)) };
  });

  // Sem esquema de corpo: um DELETE sem corpo deve dar o mesmo 422 em "senha".
  app.delete('/conta', { config: { auth: true }, schema: esquemaMensagem }, async (request) => {
    const chave = `conta:${request.usuario.id}`;
    const corpo = request.body;
    const senha = typeof corpo === 'object' && corpo !== null && 'senha' in corpo && typeof corpo.senha === 'string' ? corpo.senha : '';
    if (senha === '') throw erroCampos({ senha: ['Informe sua senha para excluir a conta.'] });
    await reservar(app.tentativas, chave);
    if (senha.length > SENHA_MAX * 4) throw erroCampos({ senha: ['Senha incorreta.'] });
    const [linha] = await app.banco.consulta<{ senha_hash: string }>('SELECT senha_hash FROM usuarios WHERE id = $1', [request.usuario.id]);
    if (!linha) throw naoAutenticado();
    if (!(await conferirSenha(senha, linha.senha_hash))) throw erroCampos({ senha: ['Senha incorreta.'] });
    await app.banco.consulta('DELETE FROM usuarios WHERE id = $1', [request.usuario.id]);
    // A contagem de senhas erradas da conta vai junto com ela.
    await app.tentativas.limpar(chave);
    return { message: 'Sua conta foi excluída.' };
  });
};

export default rotasAuth;
