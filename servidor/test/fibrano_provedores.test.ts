import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lerConfig } from '../src/config';
import { criarAnthropic } from '../src/ia/anthropic';
import { criarGemini } from '../src/ia/gemini';
import { FalhaIa, type PedidoIa, type TipoFalhaIa } from '../src/ia/provedor';
import { Cifra, chaveMestra } from '../src/seguranca/cifra';
import { criarAppTeste, em } from './apoio';
import { iniciarProvedorFalso, respostaFalsa, type ProvedorFalso } from './provedor_falso';
import { novoCliente } from './treino_apoio';

let falso: ProvedorFalso;
beforeAll(async () => {
  falso = await iniciarProvedorFalso();
});
afterAll(async () => {
  await falso?.fechar();
});

const contextoVazio: PedidoIa['contexto'] = {
  primeiroNome: 'Ana',
  objetivo: null,
  objetivoRotulo: null,
  nivel: null,
  diasSemana: null,
  minutosPorTreino: null,
  limitacoes: [],
  limitacoesSlugs: [],
  parqPositiva: null,
  plano: null,
  treinoDeHoje: null,
  catalogo: [],
};

const pedido: PedidoIa = {
  sistema: 'Você é o Fibrano.',
  historico: [
    { papel: 'usuario', texto: 'Oi' },
    { papel: 'assistente', texto: 'Oi, Ana!' },
  ],
  pergunta: 'Posso treinar hoje?',
  contexto: contextoVazio,
};

const FABRICAS = {
  anthropic: (chave: string, tempoMs = 5000) => criarAnthropic({ chave, modelo: 'claude-teste', url: falso.url, tempoMs }),
  gemini: (chave: string, tempoMs = 5000) => criarGemini({ chave, modelo: 'gemini-teste', url: falso.url, tempoMs }),
};

async function falhaDe(p: Promise<unknown>): Promise<FalhaIa> {
  const e = await p.then(
    () => null,
    (erro: unknown) => erro,
  );
  expect(e).toBeInstanceOf(FalhaIa);
  return e as FalhaIa;
}

describe.each(['anthropic', 'gemini'] as const)('%s pelo SDK contra o provedor falso', (api) => {
  it('responde com a conversa anterior, as instruções e a pergunta', async () => {
    const antes = falso.pedidos.length;
    expect(await FABRICAS[api](`chave-boa-${api}`).responder(pedido)).toBe(respostaFalsa(api, 'Posso treinar hoje?'));
    const feito = em(falso.pedidos.slice(antes));
    const corpo = JSON.stringify(feito.corpo);
    expect(corpo).toContain('Você é o Fibrano.');
    expect(corpo).toContain('Oi, Ana!');
    expect(feito.chave).toBe(`chave-boa-${api}`);
  });

  it.each<[string, TipoFalhaIa]>([
    ['chave-ruim-1', 'chave_recusada'],
    ['chave-quebrada-1', 'indisponivel'],
    ['chave-cota-1', 'cota'],
  ])('com %s a falha é "%s", sem nada do que o provedor mandou', async (chave, tipo) => {
    const f = await falhaDe(FABRICAS[api](chave).responder(pedido));
    expect(f.tipo).toBe(tipo);
    expect(f.message).not.toContain(chave);
  });

  it('passado o tempo limite, a falha é "tempo" e o pedido é abandonado', async () => {
    const f = await falhaDe(FABRICAS[api]('chave-lenta-1', 300).responder(pedido));
    expect(f.tipo).toBe('tempo');
    await expect.poll(() => falso.pendentes()).toBe(0);
  });

  it('o teste da chave é uma chamada curta', async () => {
    const antes = falso.pedidos.length;
    await FABRICAS[api]('chave-boa-teste').testar();
    expect(falso.pedidos.length).toBe(antes + 1);
    expect(JSON.stringify(falso.pedidos.at(-1)!.corpo)).not.toContain('Você é o Fibrano');
  });
});

describe('IA do serviço configurada', () => {
  it.each<[string, string, number, string]>([
    ['anthropic', 'chave-do-servico-boa', 200, respostaFalsa('anthropic', 'Oi')],
    ['gemini', 'chave-do-servico-boa', 200, respostaFalsa('gemini', 'Oi')],
    ['anthropic', 'chave-do-servico-quebrada', 502, 'Não consegui falar com o provedor de IA agora. Tente de novo em instantes.'],
    ['gemini', 'chave-do-servico-lenta', 502, 'O Fibrano demorou demais para responder. Tente de novo.'],
    ['anthropic', 'chave-do-servico-ruim', 502, 'A IA do Fibrano está indisponível agora. Tente mais tarde.'],
  ])('%s com %s: %i', async (provedor, chave, status, texto) => {
    const t = await criarAppTeste({
      FIBRANO_IA_PROVEDOR: provedor,
      FIBRANO_IA_CHAVE: chave,
      FIBRANO_IA_URL: falso.url,
      FIBRANO_IA_TEMPO_MS: '400',
      FIBRANO_IA_LIMITE_DIA: '1',
    });
    try {
      const c = await novoCliente(t);
      const r = await c.pedir('POST', '/fibrano/mensagens', { texto: 'Oi' });
      expect(r.statusCode).toBe(status);
      expect(r.body).not.toContain(chave);
      const historico = ((await c.pedir('GET', '/fibrano/mensagens')).json() as { data: { texto: string }[] }).data;
      if (status === 200) {
        expect((r.json() as { data: { texto: string } }).data.texto).toBe(texto);
        expect(historico).toHaveLength(2);
      } else {
        expect((r.json() as { message: string }).message).toBe(texto);
        // A pergunta sem resposta sai do histórico e não gasta o limite do dia.
        expect(historico).toEqual([]);
      }
    } finally {
      await t.fechar();
    }
  });
});

describe('cifra das chaves guardadas', () => {
  it('decifra só com a mesma chave mestra e o mesmo contexto', () => {
    const cifra = new Cifra(Buffer.alloc(32, 7));
    const guardado = cifra.cifrar('sk-ant-segredo', 'dono-1');
    expect(guardado).not.toContain('sk-ant-segredo');
    expect(Buffer.from(guardado, 'base64').toString('latin1')).not.toContain('segredo');
    expect(cifra.cifrar('sk-ant-segredo', 'dono-1')).not.toBe(guardado);
    expect(cifra.decifrar(guardado, 'dono-1')).toBe('sk-ant-segredo');
    expect(cifra.decifrar(guardado, 'dono-2')).toBeNull();
    expect(new Cifra(Buffer.alloc(32, 8)).decifrar(guardado, 'dono-1')).toBeNull();
    const adulterado = Buffer.from(guardado, 'base64');
    adulterado[adulterado.length - 1]! ^= 1;
    expect(cifra.decifrar(adulterado.toString('base64'), 'dono-1')).toBeNull();
  });

  it('sem configuração, a chave mestra é gerada uma vez na pasta de dados, só para o dono', async () => {
    const pasta = await mkdtemp(path.join(tmpdir(), 'fibrano-mestra-'));
    try {
      const [a, b] = await Promise.all([chaveMestra(null, pasta), chaveMestra(null, pasta)]);
      expect(a.equals(b)).toBe(true);
      expect((await chaveMestra(null, pasta)).equals(a)).toBe(true);
      expect((await stat(path.join(pasta, 'chave_mestra'))).mode & 0o777).toBe(0o600);
      const configurada = 'ab'.repeat(32);
      expect((await chaveMestra(configurada, pasta)).toString('hex')).toBe(configurada);
    } finally {
      await rm(pasta, { recursive: true, force: true });
    }
  });

  it.each([
    ['FIBRANO_CHAVE_MESTRA', 'curta-demais', 'FIBRANO_CHAVE_MESTRA: use 64 dígitos hexadecimais ou 32 bytes em base64.'],
    ['FIBRANO_IA_PROVEDOR', 'openai', 'FIBRANO_IA_PROVEDOR: use "local", "anthropic" ou "gemini" (recebido "openai").'],
    ['FIBRANO_IA_LIMITE_DIA', '-1', 'FIBRANO_IA_LIMITE_DIA: use um número inteiro entre 0 e 100000 (recebido "-1").'],
  ])('configuração inválida: %s=%s', (nome, valor, problema) => {
    expect(() => lerConfig({ [nome]: valor })).toThrow(problema);
  });

  it('a IA do serviço por um provedor exige a chave, e a mensagem não mostra a chave mestra', () => {
    expect(() => lerConfig({ FIBRANO_IA_PROVEDOR: 'gemini' })).toThrow('FIBRANO_IA_CHAVE: obrigatória com FIBRANO_IA_PROVEDOR=gemini.');
    expect(() => lerConfig({ FIBRANO_CHAVE_MESTRA: 'segredo-mal-formado' })).not.toThrow(/segredo-mal-formado/);
  });
});
