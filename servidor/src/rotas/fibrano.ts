import type { FastifyBaseLogger, FastifyPluginAsync } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ComDados } from '@fibrano/compartilhado/esquemas/comum';
import {
  CorpoChave,
  CorpoMensagem,
  CorpoReporte,
  MensagemFibrano,
  NOME_PROVEDOR,
  ParamsMensagem,
  RespostaFibrano,
  StatusChave,
} from '@fibrano/compartilhado/esquemas/fibrano';
import { ChavesProprias, conferirChaveMestra } from '../fibrano/chaves';
import { contextoDoUsuario } from '../fibrano/contexto';
import { JANELA_LOCAL, descartarPergunta, historico, janelaConversa, registrarPergunta, registrarResposta, reportar } from '../fibrano/mensagens';
import { ErroApi, erroCampos, muitasTentativas } from '../http/erros';
import { FalhaIa, type ProvedorIa } from '../ia/provedor';
import { modeloDaChavePropria, provedorComChave, provedorDoServico } from '../ia/provedores';
import { instrucoesDeSistema } from '../ia/sistema';
import { Cifra, chaveMestra } from '../seguranca/cifra';
import { LimiteTentativas } from '../seguranca/tentativas';

// O chat com o Fibrano, os reportes de respostas e a chave de IA própria de cada pessoa.

const MENSAGEM_INDISPONIVEL = 'Não consegui falar com o provedor de IA agora. Tente de novo em instantes.';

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
      return new ErroApi(502, propria ? 'A conta da sua chave de IA está sem créditos no provedor.' : 'A IA do Fibrano está indisponível agora. Tente mais tarde.');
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

const rotasFibrano: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<TypeBoxTypeProvider>();
  const config = app.config.ia;
  const cifra = new Cifra(await chaveMestra(config.chaveMestra, app.config.pastaDados));
  await conferirChaveMestra(app.banco, cifra);
  const chaves = new ChavesProprias(cifra);
  const servico = provedorDoServico(config);
  // Cada teste de chave é uma chamada ao provedor: sem limite, o servidor vira um testador de
  // chaves roubadas. Conta por pessoa e por endereço, reservando antes da chamada.
  const HORA_MS = 60 * 60_000;
  const testesPorPessoa = new LimiteTentativas(app.banco, config.testesChave.porUsuario, HORA_MS);
  const testesPorEndereco = new LimiteTentativas(app.banco, config.testesChave.porEndereco, HORA_MS);
  async function reservarTeste(usuarioId: string, ip: string): Promise<void> {
    const pessoa = `chave-teste:usuario:${usuarioId}`;
    const daPessoa = await testesPorPessoa.reservar(pessoa);
    if (!daPessoa.livre) throw muitasTentativas(daPessoa.espera);
    const doEndereco = await testesPorEndereco.reservar(`chave-teste:ip:${ip}`);
    if (!doEndereco.livre) {
      await testesPorPessoa.devolver(pessoa);
      throw muitasTentativas(doEndereco.espera);
    }
  }
  const auth = { auth: true };

  /** Quem responde à pessoa: a chave dela, quando tem uma legível, ou a IA do serviço. */
  async function provedorDe(usuarioId: string, log: FastifyBaseLogger): Promise<{ provedor: ProvedorIa; propria: boolean }> {
    const c = await chaves.ler(app.banco, usuarioId);
    if (c === 'ilegivel') log.warn('chave de IA própria não decifra (a chave mestra mudou?); usando a IA do serviço');
    if (c === null || c === 'ilegivel') return { provedor: servico, propria: false };
    return { provedor: provedorComChave(config, c.provedor, c.chave, c.modelo), propria: true };
  }

  function statusDoServico() {
    if (servico.id === 'local') return { propria: false, provedor_nome: 'Fibrano', modelo: null };
    return { propria: false, provedor_nome: NOME_PROVEDOR[servico.id], modelo: servico.modelo };
  }

  app.get(
    '/fibrano/mensagens',
    { config: auth, schema: { response: { 200: ComDados(Type.Array(MensagemFibrano)) } } },
    async (request) => ({ data: await historico(app.banco, request.usuario.id) }),
  );

  app.post(
    '/fibrano/mensagens',
    { config: auth, schema: { body: CorpoMensagem, response: { 200: ComDados(RespostaFibrano) } } },
    async (request) => {
      const usuarioId = request.usuario.id;
      const texto = request.body.texto.trim();
      if (texto === '') throw erroCampos({ texto: ['Escreva a sua mensagem.'] });
      const { provedor, propria } = await provedorDe(usuarioId, request.log);
      const perguntaId = await registrarPergunta(app.banco, usuarioId, texto, propria ? null : { limiteDia: config.limiteDia, fuso: app.config.fuso, tempoMs: config.tempoMs });
      let resposta: string;
      try {
        const contexto = await contextoDoUsuario(app.banco, usuarioId, app.config.fuso);
        // O treinador local também lê as últimas falas, para entender as continuações ("e no lugar dele?").
        const historicoIa = await janelaConversa(app.banco, usuarioId, perguntaId, provedor.id === 'local' ? JANELA_LOCAL : undefined);
        resposta = await provedor.responder({ sistema: instrucoesDeSistema(contexto), historico: historicoIa, pergunta: texto, contexto });
      } catch (e) {
        await descartarPergunta(app.banco, usuarioId, perguntaId);
        if (!(e instanceof FalhaIa)) throw e;
        registrarFalha(request.log, provedor, e, propria);
        throw falhaNoChat(e, propria);
      }
      const id = await registrarResposta(app.banco, usuarioId, perguntaId, resposta, provedor.id);
      return { data: { id, texto: resposta } };
    },
  );

  app.post(
    '/fibrano/mensagens/:id/reportar',
    { config: auth, schema: { params: ParamsMensagem, body: CorpoReporte } },
    async (request) => {
      const comentario = request.body.comentario?.trim() || null;
      await reportar(app.banco, request.usuario.id, request.params.id, request.body.motivo, comentario);
      return { data: null };
    },
  );

  app.get('/fibrano/chave', { config: auth, schema: { response: { 200: ComDados(StatusChave) } } }, async (request) => {
    const c = await chaves.ler(app.banco, request.usuario.id);
    if (c === null || c === 'ilegivel') return { data: statusDoServico() };
    return { data: { propria: true, provedor_nome: NOME_PROVEDOR[c.provedor], modelo: c.modelo } };
  });

  app.put('/fibrano/chave', { config: auth, schema: { body: CorpoChave, response: { 200: ComDados(StatusChave) } } }, async (request) => {
    const { provedor } = request.body;
    const chave = request.body.chave.trim();
    if (/\s/.test(chave)) throw erroCampos({ chave: ['A chave não pode ter espaços.'] });
    // Chaves de API são ASCII imprimível; outro caractere nem cabe num cabeçalho HTTP.
    if (!/^[\x21-\x7E]+$/.test(chave)) throw erroCampos({ chave: ['A chave tem caracteres que não existem em chaves de API. Confira se copiou a chave certa.'] });
    const modelo = modeloDaChavePropria(config, provedor);
    const ia = provedorComChave(config, provedor, chave, modelo);
    await reservarTeste(request.usuario.id, request.ip);
    try {
      await ia.testar();
    } catch (e) {
      if (!(e instanceof FalhaIa)) throw e;
      request.log.info({ provedor, tipo: e.tipo, status: e.status }, 'chave de IA recusada no teste');
      throw falhaNoTeste(e, modelo);
    }
    await chaves.salvar(app.banco, request.usuario.id, { provedor, modelo, chave });
    return { data: { propria: true, provedor_nome: NOME_PROVEDOR[provedor], modelo } };
  });

  app.delete('/fibrano/chave', { config: auth }, async (request) => {
    await chaves.remover(app.banco, request.usuario.id);
    return { data: statusDoServico() };
  });
};

export default rotasFibrano;
