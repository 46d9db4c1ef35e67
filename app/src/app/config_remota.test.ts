/*
 * Checks how the remote configuration is read and shared, and how it decides whether a newer build
 * is announced. A fake source plays back a list of responses and counts the fetches, which shows
 * when `ConfigRemota.obter` asks again and when it reuses its result. That result outlives a
 * single test, so it is forgotten before each one; otherwise a configuration from one case would
 * answer the next. `Atualizacao.verificar` goes through the same `obter` and depends on that reset
 * too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiErro } from '#/api/cliente_api';
import type { Json } from '#/api/modelos';
import { Atualizacao } from './atualizacao';
import { ConfigRemota, type FonteConfig } from './config_remota';

/** Um servidor que responde, na ordem, cada item de `respostas` (um erro falha aquela busca). */
function fonte(...respostas: (Json | Error)[]): FonteConfig & { buscas: number } {
  const f = {
    buscas: 0,
    versaoApp: async () => {
      // The index stops at the last item, so the final response repeats. An empty list gives index
      // -1, hence undefined and the error below.
      const r = respostas[Math.min(f.buscas, respostas.length - 1)];
      if (r === undefined) throw new Error('fonte sem respostas');
      // Counted before the throw, so failed fetches are included in `buscas`.
      f.buscas += 1;
      if (r instanceof Error) throw r;
      return r;
    },
  };
  return f;
}

const semConexao = () => new ApiErro('Sem conexão com a internet.');

beforeEach(() => ConfigRemota.esquecer());

describe('ConfigRemota', () => {
  // Only the boolean `true` switches a feature on: the text 'true' and the number 1 leave it off.
  it.each<[string, Json, { anuncios: boolean; nativo: string | null; chave: string | null; nome: string | null }]>([
    [
      'tudo ligado',
      { anuncios: { ativos: true, nativo_id: 'u1' }, doacao: { ativa: true, pix_chave: 'pix@x.com', pix_nome: 'Ana' } },
      { anuncios: true, nativo: 'u1', chave: 'pix@x.com', nome: 'Ana' },
    ],
    [
      'doação desligada com chave: sem chave, o nome continua',
      { doacao: { ativa: false, pix_chave: 'pix@x.com', pix_nome: 'Ana' } },
      { anuncios: false, nativo: null, chave: null, nome: 'Ana' },
    ],
    [
      '"ativa" que não é exatamente true',
      { doacao: { ativa: 'true', pix_chave: 'k' } },
      { anuncios: false, nativo: null, chave: null, nome: null },
    ],
    ['sem "anuncios": desligados e sem unidade', {}, { anuncios: false, nativo: null, chave: null, nome: null }],
    ['"anuncios" null e "ativos" 1', { anuncios: null, doacao: null }, { anuncios: false, nativo: null, chave: null, nome: null }],
    ['"ativos" 1 não liga', { anuncios: { ativos: 1, nativo_id: null } }, { anuncios: false, nativo: null, chave: null, nome: null }],
  ])('%s', (_caso, dados, esperado) => {
    const c = new ConfigRemota(dados);
    expect({ anuncios: c.anunciosAtivos, nativo: c.anuncioNativoId, chave: c.pixChave, nome: c.pixNome }).toEqual(esperado);
  });

  it('quem pede ao mesmo tempo divide uma busca; depois de um sucesso, nunca mais busca', async () => {
    const f = fonte({ anuncios: { ativos: true } });
    const [a, b] = await Promise.all([ConfigRemota.obter(f), ConfigRemota.obter(f)]);
    expect(a).toBe(b);
    expect(await ConfigRemota.obter(f)).toBe(a);
    expect(f.buscas).toBe(1);
  });

  it('a primeira busca falha: null; a seguinte busca de novo e todos veem a mesma configuração', async () => {
    // The failure is not kept: call 1 takes the error, call 2 fetches the second item and call 3
    // reuses it, so 2 fetches serve 3 calls.
    const f = fonte(semConexao(), { doacao: { ativa: true, pix_chave: 'k' } });
    expect(await ConfigRemota.obter(f)).toBeNull();
    const rodape = await ConfigRemota.obter(f);
    const vaga = await ConfigRemota.obter(f);
    expect(rodape?.pixChave).toBe('k');
    expect(vaga).toBe(rodape);
    expect(f.buscas).toBe(2);
  });
});

describe('Atualizacao.verificar', () => {
  const publicada = { build: 43, versao: '1.3.0', url: 'https://exemplo.com.br/app.apk', novidades: 'Vitrine nova.' };
  // The published build must be strictly greater: 43 against 42 announces, 42 and 41 do not. The
  // text '43' is refused even against 1, since it is not converted. 'versão-dev' is not all digits
  // and counts as 0, so build 1 passes.
  it.each<[string, Json, string, { versao: string; novidades: string | null } | null]>([
    ['servidor 42, instalada 42: nada', { ...publicada, build: 42 }, '42', null],
    ['servidor 43, instalada 42: aviso', publicada, '42', { versao: '1.3.0', novidades: 'Vitrine nova.' }],
    ['servidor 41, instalada 42: nada', { ...publicada, build: 41 }, '42', null],
    ['sem "build": nada', { versao: '1.3.0', url: publicada.url }, '1', null],
    ['"build" que não é inteiro: nada', { ...publicada, build: '43' }, '1', null],
    ['instalada ilegível conta como 0', { ...publicada, build: 1 }, 'versão-dev', { versao: '1.3.0', novidades: 'Vitrine nova.' }],
    ['sem novidades', { ...publicada, novidades: null }, '42', { versao: '1.3.0', novidades: null }],
    ['sem endereço para baixar: nada', { ...publicada, url: null }, '42', null],
  ])('%s', async (_caso, dados, instalada, esperado) => {
    const r = await Atualizacao.verificar(fonte(dados), async () => instalada);
    expect(r === null ? null : { versao: r.versao, novidades: r.novidades }).toEqual(esperado);
  });

  it('configuração indisponível ou build ilegível por falha da plataforma: nada', async () => {
    expect(await Atualizacao.verificar(fonte(semConexao()), async () => '1')).toBeNull();
    ConfigRemota.esquecer();
    // Here the configuration arrives and the build reader rejects; `verificar` turns that into
    // null instead of passing the rejection on.
    expect(await Atualizacao.verificar(fonte(publicada), () => Promise.reject(new Error('sem plugin')))).toBeNull();
  });
});
