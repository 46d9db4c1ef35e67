import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  cadastrarPelaApi,
  entrarPelaTela,
  exigirApi,
  guardarTema,
  prepararJornada,
  registrarTela,
  respostasQuestionario,
  type Tema,
} from './apoio';

// The Evolução tab over the real server: two workouts sent by the API and a
// third recorded offline on the phone, which goes up as soon as the
// connection returns; the week, the numbers, the load chart and the history;
// then progress photos picked through the file input, compared and deleted,
// without any of them ever leaving the phone.

const jornada = prepararJornada();

const SENHA = 'evolucao-firme-2025';
let contas = 0;

const api = <T>(metodo: string, caminho: string, token?: string, corpo?: unknown): Promise<T> =>
  exigirApi<T>(jornada.servidor, metodo, caminho, token, corpo);

/** An account with a home plan; two workouts of today with loads on the dumbbell press. */
async function contaComTreinos(): Promise<{ email: string; token: string }> {
  const email = `evolucao${++contas}-${Date.now()}@teste.com`;
  const token = await cadastrarPelaApi(jornada.servidor, { nome: 'Caio Reis', email, senha: SENHA, data_nascimento: '1988-04-12' });
  await api('PUT', '/perfil', token, respostasQuestionario({ dias_semana: 3 }));
  await api('POST', '/planos/montar', token);
  const agora = Date.now();
  for (const [i, carga] of [10, 12].entries()) {
    const fim = new Date(agora - (3 - i) * 3_600_000);
    await api('POST', '/sessoes', token, {
      correlation_id: randomUUID(),
      treino_usuario_id: null,
      iniciada_em: new Date(fim.getTime() - 40 * 60_000).toISOString(),
      finalizada_em: fim.toISOString(),
      series: [1, 2, 3].map((ordem) => ({ exercicio_id: 'supino-halteres', ordem, repeticoes: 10, carga_kg: carga, duracao_seg: null })),
    });
  }
  await api('POST', '/perfil/peso', token, { peso_kg: 79.5 });
  return { email, token };
}

/** Photographs the screen at 412×915 and at 360×640, with targets and axe checked at each. */
async function fotografar(pagina: Page, nome: string, tema: Tema): Promise<void> {
  await registrarTela(pagina, `evolucao_${nome}_${tema}`);
}

/** A JPEG made by the page's canvas, as the phone's gallery would hand it over. */
async function jpeg(pagina: Page, cor: string): Promise<Buffer> {
  const base64 = await pagina.evaluate((c) => {
    const canvas = document.createElement('canvas');
    canvas.width = 900;
    canvas.height = 1200;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = c;
    ctx.fillRect(0, 0, 900, 1200);
    ctx.fillStyle = '#fff';
    ctx.beginPath();
    ctx.arc(450, 400, 160, 0, 2 * Math.PI);
    ctx.fill();
    const url = canvas.toDataURL('image/jpeg', 0.9);
    return url.slice(url.indexOf(',') + 1);
  }, cor);
  return Buffer.from(base64, 'base64');
}

async function adicionarFoto(pagina: Page, cor: string, nome: string): Promise<void> {
  await pagina.getByRole('button', { name: 'Nova foto' }).click();
  await pagina.getByRole('button', { name: 'Escolher da galeria' }).waitFor();
  const seletor = pagina.waitForEvent('filechooser');
  await pagina.getByRole('button', { name: 'Escolher da galeria' }).click();
  await (await seletor).setFiles({ name: nome, mimeType: 'image/jpeg', buffer: await jpeg(pagina, cor) });
}

describe('aba Evolução', () => {
  it.each<Tema>(['escuro', 'claro'])(
    'treinos (um deles feito sem internet), cargas, histórico e fotos que ficam no celular (%s)',
    async (tema) => {
      const { email, token } = await contaComTreinos();
      const { contexto, pagina } = await jornada.novaPagina();
      contexto.setDefaultTimeout(15_000);
      await guardarTema(pagina, tema);
      const pedidos: { url: string; corpo: string }[] = [];
      pagina.on('request', (r) => pedidos.push({ url: r.url(), corpo: r.postData() ?? '' }));

      await entrarPelaTela(pagina, jornada.servidor, email, SENHA);
      await pagina.getByText('TREINO DE HOJE').waitFor();
      // The tab once online, so its code is on the phone before the connection drops. The two
      // workouts of a few hours ago are in this week unless the week began since (Monday's first
      // hours in São Paulo): the week's count is the server's.
      const semana = await api<{ data: { treinos_semana: number } }>('GET', '/evolucao', token);
      const antes = semana.data.treinos_semana;
      await pagina.getByRole('tab', { name: 'Evolução' }).click();
      await pagina.getByText(`${antes} de 3 treinos`, { exact: true }).waitFor();
      await pagina.getByRole('tab', { name: 'Hoje' }).click();

      // The third workout, done without a connection, stays on the phone.
      await contexto.setOffline(true);
      await pagina.getByRole('button', { name: 'Já fiz tudo' }).click();
      await pagina.getByRole('button', { name: 'Concluir', exact: true }).click();
      await pagina.getByText('Treino guardado no celular. Envio assim que houver internet.').waitFor();
      await pagina.getByRole('tab', { name: 'Evolução' }).click();
      const tentar = pagina.getByRole('button', { name: 'Tentar de novo' });
      await tentar.waitFor();
      await fotografar(pagina, 'sem_conexao', tema);

      // De volta à rede: a fila sobe sozinha e a aba se lê de novo, sem "Tentar de novo", com os três.
      await contexto.setOffline(false);
      await pagina.getByText(`${antes + 1} de 3 treinos`, { exact: true }).waitFor();
      const evolucao = await api<{ data: { total_treinos: number; historico: unknown[] } }>('GET', '/evolucao', token);
      expect(evolucao.data.total_treinos).toBe(3);
      await expect(pagina.getByText('aguardando internet para entrar aqui', { exact: false }).count()).resolves.toBe(0);
      // the day recorded at once may have added loads of its own: the press is chosen by name
      await pagina.getByRole('combobox', { name: 'Exercício' }).selectOption('Supino reto com halteres');
      await pagina.getByRole('img', { name: /^\d+ registros\. Primeiro: 10 kg/ }).waitFor();
      await pagina.getByText(/^\+\d+(,\d)? kg desde o começo · agora \d+(,\d)? kg$/).waitFor();
      await expect(pagina.getByRole('heading', { name: 'Peso' }).count()).resolves.toBe(0);
      await expect(pagina.locator('.fv-evo-treino').count()).resolves.toBe(3);
      await pagina.getByText('Treino guardado no celular. Envio assim que houver internet.').waitFor({ state: 'hidden' });
      await fotografar(pagina, 'aba', tema);
      await pagina.getByRole('heading', { name: 'Histórico' }).scrollIntoViewIfNeeded();
      await fotografar(pagina, 'aba_historico', tema);

      // Photos: the page, two pictures from the gallery, the comparison, the viewer, deleting one.
      await pagina.getByRole('button', { name: 'Ver e adicionar' }).click();
      await pagina.getByText('Dica: tire sempre no mesmo lugar, com a mesma luz e a mesma pose. Fica fácil comparar.').waitFor();
      await fotografar(pagina, 'fotos_vazio', tema);
      await pagina.getByRole('button', { name: 'Nova foto' }).click();
      await pagina.getByRole('button', { name: 'Tirar foto' }).waitFor();
      await fotografar(pagina, 'fotos_origem', tema);
      await pagina.keyboard.press('Escape');
      await pagina.locator('ion-action-sheet').waitFor({ state: 'detached' });

      await adicionarFoto(pagina, '#2e6b4f', 'antes.jpg');
      await pagina.locator('.fv-fotos-grade img').first().waitFor();
      // a name carries the second it was stored: the next photo comes one second later
      const primeira = await pagina.evaluate(() => Date.now());
      await pagina.waitForFunction((t) => Date.now() >= t + 1000, primeira);
      await adicionarFoto(pagina, '#6b2e4f', 'agora.jpg');
      await pagina.getByRole('heading', { name: 'Antes e agora' }).waitFor();
      await expect.poll(() => pagina.locator('.fv-fotos-comparacao img').count()).toBe(2);
      await expect.poll(() => pagina.locator('.fv-fotos-grade img').count()).toBe(2);
      await fotografar(pagina, 'fotos_comparacao', tema);

      await pagina.locator('.fv-fotos-comparacao button').first().click();
      await pagina.locator('.fv-foto-inteira-area img').waitFor();
      await fotografar(pagina, 'foto_inteira', tema);
      await pagina.getByRole('button', { name: 'Apagar' }).click();
      await pagina.getByText('Apagar esta foto?').waitFor();
      await fotografar(pagina, 'apagar_foto', tema);
      await pagina.getByRole('alertdialog').getByRole('button', { name: 'Apagar' }).click();
      await expect.poll(() => pagina.locator('.fv-fotos-grade button').count()).toBe(1);
      await expect(pagina.getByRole('heading', { name: 'Antes e agora' }).count()).resolves.toBe(0);

      // Back on the tab, the strip shows the photo that is left.
      await pagina.getByRole('button', { name: 'Voltar' }).click();
      await pagina.locator('.fv-evo-faixa img').waitFor();
      await pagina.getByRole('heading', { name: 'Fotos' }).scrollIntoViewIfNeeded();
      await fotografar(pagina, 'aba_fotos', tema);

      // No request ever carried a picture.
      const imagens = pedidos.filter((p) => p.corpo.length > 20_000 || /image\/|\/9j\//.test(p.corpo));
      expect(imagens).toEqual([]);
      await contexto.close();
    },
  );
});
