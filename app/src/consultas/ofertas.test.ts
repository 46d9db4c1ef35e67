/*
 * Checks when the offer of the day reaches the server and when the day is stored. The cases pass a
 * fake server, an in-memory store and the fixed AGORA, so the outcome depends only on the day
 * already stored and on the server's answer.
 */
import { describe, expect, it } from 'vitest';
import { ApiErro } from '#/api/cliente_api';
import type { Json } from '#/api/modelos';
import { CHAVES } from '#/base/armazenamento';
import { ArmazemMemoria } from '#/testes/armazem_memoria';
import { ofertaDoDia } from './ofertas';

// Sábado, 8 de março de 2025, 23:30 no horário local: o dia local, não o de Greenwich.
const AGORA = new Date(2025, 2, 8, 23, 30);

/**
 * An Error is thrown, null means no offer, and any other value is returned as it is.
 */
function servidor(resposta: Json | null | Error) {
  const s = {
    pedidos: 0,
    ofertaDeHoje: async () => {
      // Counted before the throw, so a failed request counts too.
      s.pedidos += 1;
      if (resposta instanceof Error) throw resposta;
      return resposta;
    },
  };
  return s;
}

const OFERTA = { texto: 'Para o seu treino em casa.', produto: { id: 'tapete', nome: 'Tapete' }, exibicao_id: 'e1' };

describe('oferta do dia', () => {
  it('já pedida hoje: nada, sem perguntar ao servidor', async () => {
    const armazem = new ArmazemMemoria();
    await armazem.gravar(CHAVES.ofertaDia, '2025-03-08');
    const s = servidor(OFERTA);
    expect(await ofertaDoDia(s, armazem, AGORA)).toBeNull();
    expect(s.pedidos).toBe(0);
  });

  it('primeira do dia: a oferta, e o dia fica guardado; pedida ontem conta como nova', async () => {
    const armazem = new ArmazemMemoria();
    // The stored day is only compared for equality: '2025-03-07' differs from '2025-03-08', so the
    // server is asked.
    await armazem.gravar(CHAVES.ofertaDia, '2025-03-07');
    const oferta = await ofertaDoDia(servidor(OFERTA), armazem, AGORA);
    expect(oferta).toMatchObject({
      texto: 'Para o seu treino em casa.',
      produto: { id: 'tapete', nome: 'Tapete', loja: null },
      exibicaoId: 'e1',
    });
    expect(await armazem.ler(CHAVES.ofertaDia)).toBe('2025-03-08');
  });

  it('o servidor não tem oferta: o dia fica guardado mesmo assim, e a segunda chamada não pergunta', async () => {
    const armazem = new ArmazemMemoria();
    const s = servidor(null);
    expect(await ofertaDoDia(s, armazem, AGORA)).toBeNull();
    // The first call stored the day before returning null, so this one stops at the comparison and
    // the count stays at 1.
    expect(await ofertaDoDia(s, armazem, AGORA)).toBeNull();
    expect(s.pedidos).toBe(1);
  });

  it('falha do servidor: nada, e o dia não é guardado (a próxima chamada pergunta de novo)', async () => {
    const armazem = new ArmazemMemoria();
    // The error comes before the write, so the key stays empty.
    expect(await ofertaDoDia(servidor(new ApiErro('Sem conexão com a internet.')), armazem, AGORA)).toBeNull();
    expect(await armazem.ler(CHAVES.ofertaDia)).toBeNull();
  });

  it('oferta sem exibicao_id nem loja', async () => {
    const oferta = await ofertaDoDia(servidor({ texto: 't', produto: { id: 'p', nome: 'P' } }), new ArmazemMemoria(), AGORA);
    // A null offer would fail here too: the optional chaining would give undefined, which toBeNull
    // does not accept.
    expect(oferta?.exibicaoId).toBeNull();
    expect(oferta?.produto.loja).toBeNull();
  });
});
