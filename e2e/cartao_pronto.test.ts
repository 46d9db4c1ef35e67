import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { entrarPelaTela, prepararJornada } from './apoio';
import { contaComDiaCurto } from './dia_curto';

// A volta de quem já entrou, com o cartão de hoje já escrito pelo app: a página o mostra no
// primeiro quadro, antes de qualquer código do app, e um toque nele antes do app chegar vale.

const jornada = prepararJornada();
const SENHA = 'cartao-pronto-2026';
const CHAVE = 'CapacitorStorage.cartao_pronto';

interface Dia {
  id: string;
  nome: string;
  exercicios: { id: string }[];
}

/** Segura o módulo de entrada do app até `soltar()`: até lá só o HTML e o script dele correram. */
async function segurarEntrada(pagina: Page): Promise<{ soltar: () => void; pedida: Promise<void> }> {
  let soltar!: () => void;
  const solta = new Promise<void>((ok) => (soltar = ok));
  let pedir!: () => void;
  const pedida = new Promise<void>((ok) => (pedir = ok));
  await pagina.route(/\/assets\/index-[^/]*\.js$/, async (rota) => {
    pedir();
    await solta;
    await rota.continue();
  });
  return { soltar, pedida };
}

async function visitar() {
  const { email, dia } = await contaComDiaCurto<Dia>(jornada.servidor, SENHA, {
    prefixo: 'pronto',
    nome: 'Bia Costa',
    sexo: 'feminino',
    altura_cm: 168,
    peso_kg: 62,
    data_nascimento: '1992-08-14',
  });
  const { contexto, pagina } = await jornada.novaPagina();
  contexto.setDefaultTimeout(15_000);
  await entrarPelaTela(pagina, jornada.servidor, email, SENHA);
  await pagina.getByRole('heading', { name: dia.nome }).waitFor();
  await expect.poll(() => pagina.evaluate((chave) => localStorage.getItem(chave), CHAVE)).not.toBeNull();
  return { contexto, pagina, dia };
}

const appAssumiu = (pagina: Page) =>
  pagina.evaluate(() => (window as unknown as { fvQuadroInicial?: { assumido: boolean } }).fvQuadroInicial?.assumido === true);

describe('o cartão de hoje pronto na página', () => {
  it('aparece antes do código do app, e "Iniciar treino guiado" tocado antes dele abre o treino', async () => {
    const { contexto, pagina, dia } = await visitar();
    const entrada = await segurarEntrada(pagina);
    await pagina.reload({ waitUntil: 'commit' });
    await entrada.pedida;
    const cartao = pagina.getByRole('region', { name: 'Treino de hoje' });
    await cartao.getByRole('heading', { name: dia.nome }).waitFor();
    await pagina.getByRole('heading', { name: /(Bom dia|Boa tarde|Boa noite), Bia!$/ }).waitFor();
    expect(await appAssumiu(pagina)).toBe(false);
    await cartao.getByRole('button', { name: 'Iniciar treino guiado' }).click();
    entrada.soltar();
    await pagina.getByText('PREPARE-SE').waitFor();
    await contexto.close();
  });

  it('o React assume o início da página sem mover o cartão nem a barra das abas', async () => {
    const { contexto, pagina, dia } = await visitar();
    const entrada = await segurarEntrada(pagina);
    await pagina.reload({ waitUntil: 'commit' });
    const cartao = pagina.getByRole('region', { name: 'Treino de hoje' });
    await cartao.getByRole('heading', { name: dia.nome }).waitFor();
    const barra = pagina.getByRole('tablist', { name: 'Navegação principal' });
    const antes = [await cartao.boundingBox(), await barra.boundingBox()];
    entrada.soltar();
    await expect.poll(() => appAssumiu(pagina)).toBe(true);
    expect([await cartao.boundingBox(), await barra.boundingBox()]).toEqual(antes);
    await contexto.close();
  });

  it('sem o cartão, de outro dia ou ilegível: a abertura, como sempre', async () => {
    const { contexto, pagina, dia } = await visitar();
    const casos: [string, string | null][] = [
      ['sem cartão', null],
      ['de ontem', 'ontem'],
      ['ilegível', '{"usuario":'],
    ];
    for (const [caso, valor] of casos) {
      await pagina.evaluate(
        ({ chave, valor }) => {
          if (valor === null) return localStorage.removeItem(chave);
          if (valor !== 'ontem') return localStorage.setItem(chave, valor);
          const cartao = JSON.parse(localStorage.getItem(chave) ?? 'null') as { desde: number; ate: number } | null;
          if (!cartao) throw new Error('cartão pronto ausente');
          const ontem = new Date();
          ontem.setDate(ontem.getDate() - 1);
          localStorage.setItem(chave, JSON.stringify({ ...cartao, desde: ontem.getTime() - 60_000, ate: ontem.getTime() }));
        },
        { chave: CHAVE, valor },
      );
      const entrada = await segurarEntrada(pagina);
      await pagina.reload({ waitUntil: 'commit' });
      await entrada.pedida;
      await pagina.getByTestId('abertura').waitFor();
      expect(await pagina.getByRole('region', { name: 'Treino de hoje' }).count(), caso).toBe(0);
      entrada.soltar();
      await pagina.getByRole('heading', { name: dia.nome }).waitFor();
      await pagina.unrouteAll();
      // O app escreve o cartão de novo depois de pintar; o próximo caso parte dele.
      await expect
        .poll(() => pagina.evaluate((chave) => localStorage.getItem(chave)?.startsWith('{"usuario":"') ?? false, CHAVE))
        .toBe(true);
      await expect
        .poll(() => pagina.evaluate((chave) => (JSON.parse(localStorage.getItem(chave) ?? '{}') as { ate?: number }).ate ?? 0, CHAVE))
        .toBeGreaterThan(Date.now());
    }
    await contexto.close();
  });

  it('a saída da conta apaga o cartão', async () => {
    const { contexto, pagina } = await visitar();
    await pagina.getByRole('button', { name: 'Perfil e configurações' }).click();
    await pagina.getByRole('button', { name: 'Sair deste aparelho', exact: true }).click();
    await pagina.getByRole('button', { name: 'Já tenho conta', exact: true }).waitFor();
    await expect.poll(() => pagina.evaluate((chave) => localStorage.getItem(chave), CHAVE)).toBeNull();
    await contexto.close();
  });
});
