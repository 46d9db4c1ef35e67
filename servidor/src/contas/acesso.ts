import type { CorpoCadastro, CorpoEntrar, RespostaAcesso, UsuarioJson } from '@fibrano/compartilhado/esquemas/auth';
import { linhaUnica, violouUnicidade, type Banco, type Executor } from '../banco/banco';
import type { Data } from '../datas';
import { erroCampos, muitasTentativas, naoAutenticado } from '../http/erros';
import { conferirSenha, gerarHashSenha, hashSenhaFicticio } from '../seguranca/senhas';
import type { LimiteTentativas } from '../seguranca/tentativas';
import { idsDosTermos, registrarAceites, termosVigentes } from '../termos/termos';
import { normalizarEmail, SENHA_MAX, validarCadastro } from './cadastro';
import { emitirToken, revogarToken } from './tokens';
import { buscarPorEmail, buscarUsuario, usuarioJson, type LinhaUsuario } from './usuarios';

const FALHA_ENTRAR = 'E-mail ou senha incorretos.';
const EMAIL_EM_USO = 'Este e-mail já está cadastrado. Entre na sua conta ou use outro e-mail.';

/** Os limites de tentativas que guardam o acesso às contas. */
export interface LimitesAcesso {
  /** Falhas de entrada, cadastro e exclusão por endereço, e-mail e conta. */
  readonly tentativas: LimiteTentativas;
  /** Contas criadas por endereço. */
  readonly cadastros: LimiteTentativas;
  /** E-mails diferentes que falharam de um mesmo endereço, na mesma janela das falhas. */
  readonly enderecos: LimiteTentativas;
}

/** Reserva a tentativa (veja `LimiteTentativas.reservar`); recusa com 429 quando a chave espera. */
async function reservar(limite: LimiteTentativas, chave: string): Promise<number> {
  const r = await limite.reservar(chave);
  if (!r.livre) throw muitasTentativas(r.espera);
  return r.falhas;
}

async function inserirUsuario(
  db: Executor,
  c: { nome: string; email: string; senhaHash: string; dataNascimento: string },
): Promise<string> {
  const novo = linhaUnica(
    await db.consulta<{ id: string }>(
      'INSERT INTO usuarios (nome, email, senha_hash, data_nascimento) VALUES ($1, $2, $3, $4) RETURNING id::text AS id',
      [c.nome, c.email, c.senhaHash, c.dataNascimento],
    ),
    'usuário criado',
  );
  return novo.id;
}

/** A senha do corpo de um pedido de exclusão; '' quando falta ou não é texto. */
function senhaDoCorpo(corpo: unknown): string {
  return typeof corpo === 'object' && corpo !== null && 'senha' in corpo && typeof corpo.senha === 'string' ? corpo.senha : '';
}

/** Contas: cadastro, entrada, saída, dados do usuário e exclusão, com os limites de tentativas. */
export class AcessoContas {
  constructor(
    private readonly banco: Banco,
    private readonly limites: LimitesAcesso,
  ) {}

  /** Cria a conta com os termos aceitos e o primeiro token. */
  async cadastrar(corpo: CorpoCadastro, ip: string, dia: Data): Promise<RespostaAcesso> {
    const { tentativas, cadastros } = this.limites;
    // Duas contas: cadastros recusados do endereço (`tentativas`) e contas criadas por ele
    // (`cadastros`). As duas são reservadas antes do trabalho: uma rajada não passa do limite.
    const recusados = `cadastro:ip:${ip}`;
    const feitos = `cadastro-feito:ip:${ip}`;
    await reservar(tentativas, recusados);
    try {
      await reservar(cadastros, feitos);
    } catch (e) {
      await tentativas.devolver(recusados);
      throw e;
    }
    const recusar = async (erro: Error): Promise<never> => {
      await cadastros.devolver(feitos);
      throw erro;
    };
    const vigentes = (await termosVigentes(this.banco)).map((t) => t.id);
    const todos = await idsDosTermos(this.banco);
    const resultado = validarCadastro(corpo, dia, vigentes, (id) => todos.has(id));
    if ('erros' in resultado) return recusar(erroCampos(resultado.erros));
    const c = resultado.cadastro;
    const emUso = erroCampos({ email: [EMAIL_EM_USO] });
    if (await buscarPorEmail(this.banco, c.email)) return recusar(emUso);
    let token = '';
    let usuario: LinhaUsuario;
    try {
      const senhaHash = await gerarHashSenha(c.senha);
      usuario = await this.banco.transacao(async (tx) => {
        const id = await inserirUsuario(tx, { nome: c.nome, email: c.email, senhaHash, dataNascimento: c.dataNascimento });
        await registrarAceites(tx, id, c.termosAceitos);
        token = await emitirToken(tx, id, corpo.aparelho);
        return (await buscarUsuario(tx, id)) as LinhaUsuario;
      });
    } catch (e) {
      if (violouUnicidade(e)) return recusar(emUso);
      // Falha nossa, não do pedido: nada conta contra o endereço.
      await tentativas.devolver(recusados);
      return recusar(e as Error);
    }
    // A conta criada fica na conta de cadastros do endereço; não é um cadastro recusado.
    await tentativas.devolver(recusados);
    return { token, usuario: usuarioJson(usuario, dia) };
  }

  /** Confere e-mail e senha e emite um token. */
  async entrar(corpo: CorpoEntrar, ip: string, dia: Data): Promise<RespostaAcesso> {
    const { tentativas, enderecos } = this.limites;
    const email = normalizarEmail(corpo.email);
    // Muita gente sai à internet pelo mesmo endereço (CGNAT das operadoras móveis): as falhas
    // contam por e-mail e por e-mail neste endereço. Só o número de e-mails diferentes que
    // falharam daqui conta para o endereço, num limite bem mais alto (`enderecos`).
    const chaveEmailIp = `entrar:email-ip:${email}:${ip}`;
    const chaveEmail = `entrar:email:${email}`;
    const chaveIp = `entrar:ip:${ip}`;
    const daqui = await reservar(tentativas, chaveEmailIp);
    // A primeira tentativa deste e-mail daqui na janela é mais um e-mail diferente para o endereço.
    const novoEmailDaqui = daqui === 1;
    if (novoEmailDaqui) {
      const r = await enderecos.reservar(chaveIp);
      if (!r.livre) {
        await tentativas.devolver(chaveEmailIp);
        throw muitasTentativas(r.espera);
      }
    }
    // Um e-mail sob ataque não tranca o dono: a senha certa entra de um endereço sem falhas nele.
    const doEmail = await tentativas.reservar(chaveEmail);
    const sobAtaque = !doEmail.livre;
    if (sobAtaque && !novoEmailDaqui) {
      await tentativas.devolver(chaveEmailIp);
      throw muitasTentativas(doEmail.espera);
    }
    const u = await buscarPorEmail(this.banco, email);
    const confere = await conferirSenha(corpo.senha, u?.senha_hash ?? (await hashSenhaFicticio()));
    if (!u || !confere) {
      // As reservas ficam como falhas; sob ataque, a do e-mail não foi feita e entra agora.
      if (sobAtaque) await tentativas.registrar(chaveEmail);
      throw erroCampos({ email: [FALHA_ENTRAR] }, FALHA_ENTRAR);
    }
    await tentativas.limpar(chaveEmailIp);
    if (novoEmailDaqui) await enderecos.devolver(chaveIp);
    // Sob ataque, as falhas do e-mail continuam contando; fora dele, um acerto as zera.
    if (!sobAtaque) await tentativas.limpar(chaveEmail);
    const token = await emitirToken(this.banco, u.id, corpo.aparelho);
    return { token, usuario: usuarioJson(u, dia) };
  }

  /** Revoga o token deste pedido. */
  async sair(tokenHash: string): Promise<{ message: string }> {
    await revogarToken(this.banco, tokenHash);
    return { message: 'Você saiu da conta.' };
  }

  /** Os dados da conta; 401 quando ela já não existe. */
  async eu(usuarioId: string, dia: Data): Promise<UsuarioJson> {
    const u = await buscarUsuario(this.banco, usuarioId);
    if (!u) throw naoAutenticado();
    return usuarioJson(u, dia);
  }

  /** Exclui a conta (e tudo o que é dela) depois de conferir a senha. O corpo chega sem esquema. */
  async excluir(usuarioId: string, corpo: unknown): Promise<{ message: string }> {
    const { tentativas } = this.limites;
    const chave = `conta:${usuarioId}`;
    const senha = senhaDoCorpo(corpo);
    if (senha === '') throw erroCampos({ senha: ['Informe sua senha para excluir a conta.'] });
    await reservar(tentativas, chave);
    if (senha.length > SENHA_MAX * 4) throw erroCampos({ senha: ['Senha incorreta.'] });
    const [linha] = await this.banco.consulta<{ senha_hash: string }>('SELECT senha_hash FROM usuarios WHERE id = $1', [usuarioId]);
    if (!linha) throw naoAutenticado();
    if (!(await conferirSenha(senha, linha.senha_hash))) throw erroCampos({ senha: ['Senha incorreta.'] });
    await this.banco.consulta('DELETE FROM usuarios WHERE id = $1', [usuarioId]);
    // A contagem de senhas erradas da conta vai junto com ela.
    await tentativas.limpar(chave);
    return { message: 'Sua conta foi excluída.' };
  }
}
