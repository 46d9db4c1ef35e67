import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { construirApp } from '../src/app';
import { abrirBanco } from '../src/banco/abrir';
import type { Config } from '../src/config';
import { CHAVE_MESTRA_DIFERENTE } from '../src/fibrano/chaves';
import { configTeste, novoUsuario, PREFIXO, comando } from './apoio';
import { iniciarProvedorFalso } from './provedor_falso';

// Instâncias que dividem um banco precisam da mesma chave mestra. No PostgreSQL as duas ficam de
// pé ao mesmo tempo; no PGlite (um processo por pasta), uma depois da outra.
const comChave = (config: Config, chave: string): Config => ({ ...config, ia: { ...config.ia, chaveMestra: chave } });
const chaveNova = () => randomBytes(32).toString('hex');
const juntas = Boolean(process.env.DATABASE_URL);

describe('a mesma chave mestra em todas as instâncias', () => {
  it('uma instância com outra chave não sobe e diz o que fazer; com a mesma, sobe e lê a chave salva pela outra', async () => {
    const falso = await iniciarProvedorFalso();
    const { config: base, limpar } = await configTeste({ FIBRANO_IA_URL: falso.url });
    const chaveA = chaveNova();
    let a: FastifyInstance | null = await construirApp(comChave(base, chaveA));
    try {
      const conta = await novoUsuario(a);
      const salvar = await a.inject({
        method: 'PUT',
        url: `${PREFIXO}/fibrano/chave`,
        headers: conta.cabecalhos,
        payload: { provedor: 'anthropic', chave: 'sk-ant-boa-123456' },
      });
      expect(salvar.statusCode).toBe(200);
      if (!juntas) {
        await a.close();
        a = null;
      }
      await expect(construirApp(comChave(base, chaveNova()))).rejects.toThrow(CHAVE_MESTRA_DIFERENTE);
      expect(CHAVE_MESTRA_DIFERENTE).toMatch(/FIBRANO_CHAVE_MESTRA com o mesmo valor em todas as instâncias/);
      const b = await construirApp(comChave(base, chaveA));
      try {
        const r = await b.inject({ method: 'GET', url: `${PREFIXO}/fibrano/chave`, headers: conta.cabecalhos });
        expect(r.json()).toMatchObject({ data: { propria: true, provedor_nome: 'Claude' } });
      } finally {
        await b.close();
      }
    } finally {
      await a?.close();
      await limpar();
      await falso.fechar();
    }
  });

  it('num banco de antes da conferência, com chaves guardadas, a chave que não lê nenhuma delas é recusada', async () => {
    const falso = await iniciarProvedorFalso();
    const { config: base, limpar } = await configTeste({ FIBRANO_IA_URL: falso.url });
    const chaveA = chaveNova();
    try {
      const a = await construirApp(comChave(base, chaveA));
      const conta = await novoUsuario(a);
      await a.inject({
        method: 'PUT',
        url: `${PREFIXO}/fibrano/chave`,
        headers: conta.cabecalhos,
        payload: { provedor: 'gemini', chave: 'AIza-boa-123456' },
      });
      await a.banco.consulta('DELETE FROM chave_mestra_conferencia');
      await a.close();
      const chaveB = chaveNova();
      await expect(construirApp(comChave(base, chaveB))).rejects.toThrow(CHAVE_MESTRA_DIFERENTE);
      await (await construirApp(comChave(base, chaveA))).close();
      // A chave antiga "se perdeu": o comando apaga as chaves guardadas e a outra chave passa a valer.
      const banco = await abrirBanco(base.banco);
      try {
        expect((await comando('esquecer-chaves-ia').executar({ banco, config: base }, {})).mensagem).toMatch(/^1 chave de IA apagada\./);
      } finally {
        await banco.fechar();
      }
      const b = await construirApp(comChave(base, chaveB));
      try {
        expect((await b.inject({ method: 'GET', url: `${PREFIXO}/fibrano/chave`, headers: conta.cabecalhos })).json()).toMatchObject({
          data: { propria: false },
        });
      } finally {
        await b.close();
      }
    } finally {
      await limpar();
      await falso.fechar();
    }
  });
});
