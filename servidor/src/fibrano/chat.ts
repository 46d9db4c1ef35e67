import type { FastifyBaseLogger } from 'fastify';
import {
  NOME_PROVEDOR,
  type MensagemFibrano,
  type MotivoReporte,
  type ProvedorProprio,
  type RespostaFibrano,
  type StatusChave,
} from '@fibrano/compartilhado/esquemas/fibrano';
import type { Banco } from '../banco/banco';
import type { Config } from '../config';
import { ErroApi, erroCampos, muitasTentativas } from '../http/erros';
import { FalhaIa, type ProvedorIa } from '../ia/provedor';
import { modeloDaChavePropria, provedorComChave, provedorDoServico } from '../ia/provedores';
import { instrucoesDeSistema } from '../ia/sistema';
import { Cifra, chaveMestra } from '../seguranca/cifra';
import { LimiteTentativas } from '../seguranca/tentativas';
import { ChavesProprias, conferirChaveMestra } from './chaves';
import { contextoDoUsuario } from './contexto';
import { JANELA_LOCAL, descartarPergunta, historico, janelaConversa, registrarPergunta, registrarResposta, reportar } from './mensagens';

// O chat com o Fibrano, os reportes de respostas e a chave de IA própria de cada pessoa.

const MENSAGEM_INDISPONIVEL = 'Não consegui falar com o provedor de IA agora. Tente de novo em instantes.';
const HORA_MS = 60 * 60_000;

/** A falha de um provedor ao responder no chat → 502 em português. */
function falhaNoChat(f: FalhaIa, propria: boolean): ErroApi {
  switch (f.tipo) {
    case 'tempo':
      return new ErroApi(502, 'O Fibrano demorou demais para responder. Tente de novo.');
    case 'chave_recusada':
      return new ErroApi(
        502,
        propria
          ? 'O provedor recusou a sua chave de IA. Cadastre outra no perfil ou remova a sua chave para voltar à IA do Fibrano.'
          : 'A IA do Fibrano está indisponível agora. Tente mais tarde.',
      );
    case 'sem_credito':
      return new ErroApi(
        502,
        propria
          ? 'A conta da sua chave de IA está sem créditos no provedor.'
          : 'A IA do Fibrano está indisponível agora. Tente mais tarde.',
      );
    case 'cota':
      return new ErroApi(502, 'O provedor de IA atingiu o limite de uso agora. Tente de novo daqui a pouco.');
    default:
      return new ErroApi(502, MENSAGEM_INDISPONIVEL);
  }
}

/** A falha do teste de uma chave → 422 no campo "chave" quando a culpa é da chave, senão 502. */
function falhaNoTeste(f: FalhaIa, modelo: string): ErroApi {
  switch (f.tipo) {
    case 'chave_recusada':
      return erroCampos({ chave: ['O provedor recusou esta chave. Confira se copiou a chave inteira e se ela é do provedor escolhido.'] });
    case 'sem_credito':
      return erroCampos({ chave: ['A conta desta chave está sem créditos no provedor.'] });
    case 'modelo':
      return erroCampos({ chave: [`Esta chave não tem acesso ao modelo ${modelo}.`] });
    case 'tempo':
      return new ErroApi(502, 'O provedor de IA demorou demais para responder ao teste. Tente de novo.');
    case 'cota':
      return new ErroApi(502, 'O provedor de IA está no limite de uso desta chave agora. Tente de novo mais tarde.');
    default:
      return new ErroApi(502, 'Não consegui falar com o provedor de IA para testar a chave. Tente de novo em instantes.');
  }
}

/** Registra a falha sem nada do que o provedor mandou. */
function registrarFalha(log: FastifyBaseLogger, provedor: ProvedorIa, f: FalhaIa, propria: boolean): void {
  const nivel = !propria && (f.tipo === 'chave_recusada' || f.tipo === 'sem_credito' || f.tipo === 'modelo') ? 'error' : 'warn';
  log[nivel]({ provedor: provedor.id, tipo: f.tipo, status: f.status, propria }, 'provedor de IA falhou');
}

/** O chat de cada pessoa com o Fibrano: quem responde, o histórico, os reportes e a chave própria. */
export class ChatFibrano {
  private readonly servico: ProvedorIa;
  // Cada teste de chave é uma chamada ao provedor: sem limite, o servidor vira um testador de
  // chaves roubadas. Conta por pessoa e por endereço, reservando antes da chamada.
  private readonly testesPorPessoa: LimiteTentativas;
  private readonly testesPorEndereco: LimiteTentativas;

  private constructor(
    private readonly banco: Banco,
    private readonly config: Config,
    private readonly chaves: ChavesProprias,
  ) {
    const ia = config.ia;
    this.servico = provedorDoServico(ia);
    this.testesPorPessoa = new LimiteTentativas(banco, ia.testesChave.porUsuario, HORA_MS);
    this.testesPorEndereco = new LimiteTentativas(banco, ia.testesChave.porEndereco, HORA_MS);
  }

  /** Lê a chave mestra e confere que ela abre as chaves já guardadas antes de aceitar pedidos. */
  static async criar(banco: Banco, config: Config): Promise<ChatFibrano> {
    const cifra = new Cifra(await chaveMestra(config.ia.chaveMestra, config.pastaDados));
    await conferirChaveMestra(banco, cifra);
    return new ChatFibrano(banco, config, new ChavesProprias(cifra));
  }

  historico(usuarioId: string): Promise<MensagemFibrano[]> {
    return historico(this.banco, usuarioId);
  }

  /** Registra a pergunta, pede a resposta a quem responde à pessoa e a registra. */
  async responder(usuarioId: string, pergunta: string, log: FastifyBaseLogger): Promise<RespostaFibrano> {
    const { ia, fuso } = this.config;
    const texto = pergunta.trim();
    if (texto === '') throw erroCampos({ texto: ['Escreva a sua mensagem.'] });
    const { provedor, propria } = await this.provedorDe(usuarioId, log);
    const perguntaId = await registrarPergunta(
      this.banco,
      usuarioId,
      texto,
      propria ? null : { limiteDia: ia.limiteDia, fuso, tempoMs: ia.tempoMs },
    );
    let resposta: string;
    try {
      const contexto = await contextoDoUsuario(this.banco, usuarioId, fuso);
      // O treinador local também lê as últimas falas, para entender as continuações ("e no lugar dele?").
      const historicoIa = await janelaConversa(this.banco, usuarioId, perguntaId, provedor.id === 'local' ? JANELA_LOCAL : undefined);
      resposta = await provedor.responder({ sistema: instrucoesDeSistema(contexto), historico: historicoIa, pergunta: texto, contexto });
    } catch (e) {
      await descartarPergunta(this.banco, usuarioId, perguntaId);
      if (!(e instanceof FalhaIa)) throw e;
      registrarFalha(log, provedor, e, propria);
      throw falhaNoChat(e, propria);
    }
    const id = await registrarResposta(this.banco, usuarioId, perguntaId, resposta, provedor.id);
    return { id, texto: resposta };
  }

  async reportar(usuarioId: string, mensagemId: string, motivo: MotivoReporte, comentario: string | undefined): Promise<null> {
    await reportar(this.banco, usuarioId, mensagemId, motivo, comentario?.trim() || null);
    return null;
  }

  /** Quem responde à pessoa: a chave dela (quando tem uma legível) ou a IA do serviço. */
  async status(usuarioId: string): Promise<StatusChave> {
    const c = await this.chaves.ler(this.banco, usuarioId);
    if (c === null || c === 'ilegivel') return this.statusDoServico();
    return { propria: true, provedor_nome: NOME_PROVEDOR[c.provedor], modelo: c.modelo };
  }

  /** Testa a chave no provedor e, aceita, guarda-a cifrada. */
  async trocarChave(
    usuarioId: string,
    ip: string,
    provedor: ProvedorProprio,
    chaveDada: string,
    log: FastifyBaseLogger,
  ): Promise<StatusChave> {
    const chave = chaveDada.trim();
    if (/\s/.test(chave)) throw erroCampos({ chave: ['A chave não pode ter espaços.'] });
    // Chaves de API são ASCII imprimível; outro caractere nem cabe num cabeçalho HTTP.
    if (!/^[\x21-\x7E]+$/.test(chave))
      throw erroCampos({ chave: ['A chave tem caracteres que não existem em chaves de API. Confira se copiou a chave certa.'] });
    const modelo = modeloDaChavePropria(this.config.ia, provedor);
    const ia = provedorComChave(this.config.ia, provedor, chave, modelo);
    await this.reservarTeste(usuarioId, ip);
    try {
      await ia.testar();
    } catch (e) {
      if (!(e instanceof FalhaIa)) throw e;
      log.info({ provedor, tipo: e.tipo, status: e.status }, 'chave de IA recusada no teste');
      throw falhaNoTeste(e, modelo);
    }
    await this.chaves.salvar(this.banco, usuarioId, { provedor, modelo, chave });
    return { propria: true, provedor_nome: NOME_PROVEDOR[provedor], modelo };
  }

  async removerChave(usuarioId: string): Promise<StatusChave> {
    await this.chaves.remover(this.banco, usuarioId);
    return this.statusDoServico();
  }

  private async reservarTeste(usuarioId: string, ip: string): Promise<void> {
    const pessoa = `chave-teste:usuario:${usuarioId}`;
    const daPessoa = await this.testesPorPessoa.reservar(pessoa);
    if (!daPessoa.livre) throw muitasTentativas(daPessoa.espera);
    const doEndereco = await this.testesPorEndereco.reservar(`chave-teste:ip:${ip}`);
    if (!doEndereco.livre) {
      await this.testesPorPessoa.devolver(pessoa);
      throw muitasTentativas(doEndereco.espera);
    }
  }

  /** Quem responde à pessoa: a chave dela, quando tem uma legível, ou a IA do serviço. */
  private async provedorDe(usuarioId: string, log: FastifyBaseLogger): Promise<{ provedor: ProvedorIa; propria: boolean }> {
    const c = await this.chaves.ler(this.banco, usuarioId);
    if (c === 'ilegivel') log.warn('chave de IA própria não decifra (a chave mestra mudou?); usando a IA do serviço');
    if (c === null || c === 'ilegivel') return { provedor: this.servico, propria: false };
    return { provedor: provedorComChave(this.config.ia, c.provedor, c.chave, c.modelo), propria: true };
  }

  private statusDoServico(): StatusChave {
    if (this.servico.id === 'local') return { propria: false, provedor_nome: 'Fibrano', modelo: null };
    return { propria: false, provedor_nome: NOME_PROVEDOR[this.servico.id], modelo: this.servico.modelo };
  }
}
