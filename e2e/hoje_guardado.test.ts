import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { entrarPelaTela, prepararJornada } from './apoio';
import { contaComDiaCurto } from './dia_curto';

// A volta de quem já entrou: o início abre com o treino de hoje guardado no celular enquanto o
// `/eu` e o `/hoje` ainda estão no ar, e a resposta do servidor o troca. Um treino guardado noutro
// dia não aparece: a abertura espera o servidor, como antes.

const jornada = prepararJornada();
const SENHA = 'volta-com-o-dia-2026';

interface Dia {
  id: string;
  nome: string;
  exercicios: { id: string }[];
}

/** Segura o `/eu` e o `/hoje` até `soltar()`; o resto da API passa. */
async function segurarRespostas(pagina: Page): Promise<{ soltar: () => Promise<void>; pedidos: () => number }> {
  const presos: Route[] = [];
  let soltos = false;
  const reter = async (rota: Route) => {
    if (soltos) return rota.continue();
    presos.push(rota);
  };
  await pagina.route(/\/fibrano\/api\/v1\/(eu|hoje)$/, reter);
  return {
    pedidos: () => presos.length,
    soltar: async () => {
      soltos = true;
      await Promise.all(presos.map((r) => r.continue()));
    },
  };
}

/** Entra, espera o `/hoje` lido ficar no celular e devolve a chave dele no localStorage. */
async function visitar() {
  const { email, dia } = await contaComDiaCurto<Dia>(jornada.servidor, SENHA, {
    prefixo: 'volta',
    nome: 'Lia Prado',
    sexo: 'feminino',
    altura_cm: 165,
    peso_kg: 60,
    data_nascimento: '1990-05-20',
  });
  const { contexto, pagina } = await jornada.novaPagina();
  contexto.setDefaultTimeout(15_000);
  await entrarPelaTela(pagina, jornada.servidor, email, SENHA);
  await pagina.getByText('TREINO DE HOJE').waitFor();
  const chave = () => pagina.evaluate(() => Object.keys(localStorage).find((k) => k.startsWith('CapacitorStorage.hoje_')) ?? null);
  await expect.poll(chave).not.toBeNull();
  return { contexto, pagina, dia, chave: (await chave())! };
}

/** Reescreve o `/hoje` guardado: outro nome para o dia e, com `diasAtras`, lido noutro dia. */
function reescreverGuardado(pagina: Page, chave: string, nome: string, diasAtras = 0) {
  return pagina.evaluate(
    ({ chave, nome, diasAtras }) => {
      const gravado = JSON.parse(localStorage.getItem(chave)!) as { lido_em: string; hoje: { treino: { nome: string } } };
      gravado.hoje.treino.nome = nome;
      const agora = new Date();
      if (diasAtras > 0) gravado.lido_em = new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() - diasAtras, 12).toISOString();
      localStorage.setItem(chave, JSON.stringify(gravado));
      // O cartão pronto é escrito junto com o dia lido: de outro dia, ele também não vale.
      if (diasAtras > 0) localStorage.removeItem('CapacitorStorage.cartao_pronto');
    },
    { chave, nome, diasAtras },
  );
}

describe('a volta com o treino de hoje guardado', () => {
  it('o cartão guardado aparece antes das respostas, sem "SEM CONEXÃO", e a resposta do servidor o troca', async () => {
    const { contexto, pagina, dia, chave } = await visitar();
    await reescreverGuardado(pagina, chave, 'Treino guardado');
    const respostas = await segurarRespostas(pagina);
    await pagina.reload();
    await pagina.getByRole('heading', { name: 'Treino guardado' }).waitFor();
    await pagina.getByRole('heading', { name: /, Lia!$/ }).waitFor();
    expect(respostas.pedidos()).toBeGreaterThan(0);
    expect(await pagina.getByText('SEM CONEXÃO', { exact: true }).count()).toBe(0);
    await respostas.soltar();
    await pagina.getByRole('heading', { name: dia.nome }).waitFor();
    expect(await pagina.getByRole('heading', { name: 'Treino guardado' }).count()).toBe(0);
    expect(await pagina.getByText('SEM CONEXÃO', { exact: true }).count()).toBe(0);
    await contexto.close();
  });

  it('o guardado noutro dia não aparece: a abertura espera o servidor', async () => {
    const { contexto, pagina, dia, chave } = await visitar();
    await reescreverGuardado(pagina, chave, 'Treino de anteontem', 2);
    // Anota se o nome guardado chegou a aparecer em algum quadro da carga.
    await pagina.addInitScript(() => {
      const w = window as unknown as { fvViuGuardado?: boolean };
      new MutationObserver(() => {
        if (document.body?.textContent?.includes('Treino de anteontem')) w.fvViuGuardado = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    const respostas = await segurarRespostas(pagina);
    await pagina.reload();
    await expect.poll(() => respostas.pedidos()).toBe(2);
    await pagina.getByTestId('abertura').waitFor();
    await respostas.soltar();
    await pagina.getByRole('heading', { name: dia.nome }).waitFor();
    expect(await pagina.evaluate(() => (window as unknown as { fvViuGuardado?: boolean }).fvViuGuardado ?? false)).toBe(false);
    await contexto.close();
  });
});
