import { describe, expect, it } from 'vitest';
import { prepararJornada } from './apoio';
import { PASTA_RELATORIO, verificarAcessibilidade } from './harness';

const jornada = prepararJornada();

describe('primeira abertura', () => {
  it('sem nada guardado: abertura, depois boas-vindas, sem chamar o servidor', async () => {
    const { contexto, pagina } = await jornada.novaPagina();
    const chamadas: string[] = [];
    pagina.on('request', (r) => {
      if (r.url().includes('/fibrano/api/')) chamadas.push(r.url());
    });
    await pagina.addInitScript(() => {
      const marca = window as unknown as { viuAbertura: boolean };
      marca.viuAbertura = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="abertura"]')) marca.viuAbertura = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await pagina.goto(jornada.servidor.url);
    await pagina.getByRole('heading', { name: /Oi! Eu sou o seu\s*Fibrano\./ }).waitFor();
    expect(await pagina.evaluate(() => (window as unknown as { viuAbertura: boolean }).viuAbertura)).toBe(true);
    await expect(pagina.getByRole('button', { name: 'Começar' }).isVisible()).resolves.toBe(true);
    await expect(pagina.getByRole('button', { name: 'Já tenho conta' }).isVisible()).resolves.toBe(true);
    expect(chamadas.filter((u) => !u.endsWith('/app/versao'))).toEqual([]);
    await verificarAcessibilidade(pagina);
    await pagina.screenshot({ path: `${PASTA_RELATORIO}/boas_vindas_escuro.png` });
    await contexto.close();
  });

  it('tema "rosa" guardado pinta já o primeiro quadro com o fundo do tema', async () => {
    const { contexto, pagina } = await jornada.novaPagina();
    await pagina.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.tema', 'rosa');
      const quadros: string[] = [];
      (window as unknown as { quadros: string[] }).quadros = quadros;
      requestAnimationFrame(() => quadros.push(getComputedStyle(document.documentElement).backgroundColor));
    });
    await pagina.goto(jornada.servidor.url);
    await pagina.getByRole('button', { name: 'Começar' }).waitFor();
    const quadros = await pagina.evaluate(() => (window as unknown as { quadros: string[] }).quadros);
    expect(quadros[0]).toBe('rgb(25, 13, 19)');
    const fundoDaTela = await pagina.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(fundoDaTela).toBe('rgb(25, 13, 19)');
    await pagina.screenshot({ path: `${PASTA_RELATORIO}/boas_vindas_rosa.png` });
    await contexto.close();
  });
});
