import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { entrarPelaTela, exigirApi, existe, guardarTema, prepararJornada, registrarTela, type Tema } from './apoio';
import { contaComDiaCurto as criarContaComDiaCurto, pararRelogio, type DiaCurto } from './dia_curto';

// Jornadas de um treino em andamento quando o app é fechado no meio: a próxima abertura
// pergunta se continua; continuar termina com a mesma sessão que a corrida inteira enviaria.

const jornada = prepararJornada();

const SENHA = 'treino-forte-2024';

interface Dia {
  id: string;
  nome: string;
  exercicios: { id: string; nome: string; exercicio_id: string }[];
}

interface SessaoEnviada {
  correlation_id: string;
  series: { exercicio_id: string; ordem: number; repeticoes: number | null; duracao_seg: number | null }[];
}

const exigir = <T>(metodo: string, caminho: string, token?: string, corpo?: unknown): Promise<T> =>
  exigirApi<T>(jornada.servidor, metodo, caminho, token, corpo);

/** Uma conta com um dia curto: 2 × 3 repetições (descanso 10 s) e 1 × 20 s (sem descanso). */
const contaComDiaCurto = () =>
  criarContaComDiaCurto<Dia>(jornada.servidor, SENHA, {
    prefixo: 'andamento',
    nome: 'Rui Sales',
    sexo: 'masculino',
    altura_cm: 178,
    peso_kg: 80,
    data_nascimento: '1988-02-11',
  });

/** Uma página com a fala calada e o relógio nas mãos do teste. */
async function abrirApp(tema: Tema) {
  const { contexto, pagina } = await jornada.novaPagina();
  await pagina.addInitScript(() => {
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        speak: () => {},
        cancel: () => {},
        pause: () => {},
        resume: () => {},
        getVoices: () => [],
        addEventListener: () => {},
        removeEventListener: () => {},
      },
    });
  });
  await guardarTema(pagina, tema);
  await pagina.clock.install();
  return { contexto, pagina };
}

/** Os corpos das sessões que a página postou, com o status de cada resposta. */
function registrarEnvios(pagina: Page) {
  const envios: { corpo: SessaoEnviada; status: number | null }[] = [];
  pagina.on('requestfinished', (r) => {
    if (r.method() !== 'POST' || !r.url().endsWith('/sessoes')) return;
    void r.response().then((resp) => envios.push({ corpo: r.postDataJSON() as SessaoEnviada, status: resp?.status() ?? null }));
  });
  return envios;
}

const anel = (pagina: Page) =>
  pagina.evaluate(() => Array.from(document.querySelectorAll('.fv-anel-textos span'), (s) => s.textContent ?? ''));

const guardado = (pagina: Page) => pagina.evaluate(() => localStorage.getItem('CapacitorStorage.treino_em_andamento'));

/** Do anúncio ao descanso antes do segundo exercício, com uma repetição a mais na primeira série. */
async function duasSeries(pagina: Page, dia: DiaCurto<Dia>) {
  await pararRelogio(pagina);
  await pagina.getByRole('button', { name: 'Iniciar treino guiado' }).click();
  await pagina.getByText('PREPARE-SE').waitFor();
  await pagina.clock.runFor(5_000 + 9_000);
  await pagina.getByRole('heading', { name: 'Como foi a série?' }).waitFor();
  await pagina.getByRole('button', { name: 'Mais uma repetição' }).click();
  await pagina.getByText('4', { exact: true }).waitFor();
  await pagina.clock.runFor(10_000 + 9_000);
  await expect.poll(() => anel(pagina)).toEqual(['DESCANSO', '10', 'depois: ' + dia.exercicios[1].nome]);
  // O celular já guardou as duas séries (a gravação não espera nada além do armazém).
  await expect
    .poll(async () => (JSON.parse((await guardado(pagina)) ?? '{}') as { estado?: { feitas: unknown[] } }).estado?.feitas.length)
    .toBe(2);
}

describe('treino em andamento quando o app é fechado', () => {
  it('recarregar no descanso → "Continuar o treino?" → Continuar → terminar: o servidor guarda uma sessão com todas as séries', async () => {
    const { email, token, dia } = await contaComDiaCurto();
    const { contexto, pagina } = await abrirApp('escuro');
    const envios = registrarEnvios(pagina);
    await entrarPelaTela(pagina, jornada.servidor, email, SENHA);
    await pagina.getByText('TREINO DE HOJE').waitFor();
    await duasSeries(pagina, dia);
    const antes = JSON.parse((await guardado(pagina))!) as { estado: { correlation_id: string } };

    // O sistema mata o app no descanso.
    await pagina.reload();
    await pagina.clock.resume();
    await pagina.getByRole('dialog', { name: 'Continuar o treino?' }).waitFor();
    const dialogo = pagina.locator('ion-modal', { hasText: 'Continuar o treino?' });
    await dialogo.getByText('Você tem um treino em andamento: 2 séries feitas.').waitFor();
    await registrarTela(pagina, 'continuar_treino_escuro');
    await dialogo.getByRole('button', { name: 'Continuar' }).click();

    // De volta ao descanso em que parou, pausado: nada anda até a pessoa mandar.
    await pagina.getByRole('heading', { name: dia.exercicios[0].nome }).waitFor();
    await expect.poll(() => anel(pagina)).toEqual(['DESCANSO', 'PAUSADO', '10', 'depois: ' + dia.exercicios[1].nome]);
    await registrarTela(pagina, 'continuar_treino_pausado_escuro');
    await pararRelogio(pagina);
    await pagina.clock.runFor(3_000);
    expect(await anel(pagina)).toEqual(['DESCANSO', 'PAUSADO', '10', 'depois: ' + dia.exercicios[1].nome]);
    await pagina.locator('.fv-guiado').getByRole('button', { name: 'Continuar' }).click();
    await pagina.clock.runFor(10_000 + 5_000 + 20_000);
    await pagina.getByRole('heading', { name: 'Treino concluído!' }).waitFor();
    await pagina.clock.resume();
    await pagina.getByRole('button', { name: 'Salvar treino' }).click();
    await pagina.getByText('Treino salvo! Bom trabalho.').waitFor();
    await pagina.getByText('TREINO DE HOJE').waitFor();

    // Uma sessão, a mesma que a corrida sem interrupção teria enviado.
    await expect.poll(() => envios.length).toBe(1);
    const envio = existe(envios[0], 'a sessão enviada');
    expect(envio.status).toBe(201);
    expect(envio.corpo.correlation_id).toBe(antes.estado.correlation_id);
    const [a, b] = dia.exercicios;
    expect(envio.corpo.series.map((s) => [s.ordem, s.exercicio_id, s.repeticoes, s.duracao_seg])).toEqual([
      [1, a.exercicio_id, 4, null],
      [2, a.exercicio_id, 3, null],
      [3, b.exercicio_id, null, 20],
    ]);
    const evolucao = await exigir<{ data: { total_treinos: number; total_series: number; total_repeticoes: number } }>(
      'GET',
      '/evolucao',
      token,
    );
    expect(evolucao.data).toMatchObject({ total_treinos: 1, total_series: 3, total_repeticoes: 7 });

    // Salvo, o guardado some: abrir de novo não pergunta nada.
    expect(await guardado(pagina)).toBeNull();
    await pagina.reload();
    await pagina.getByText('TREINO DE HOJE').waitFor();
    await pagina.getByRole('tab', { name: 'Treinos' }).click();
    await pagina.getByRole('tab', { name: 'Hoje' }).click();
    await pagina.getByText('TREINO DE HOJE').waitFor();
    expect(await pagina.getByRole('dialog', { name: 'Continuar o treino?' }).count()).toBe(0);
    await contexto.close();
  });

  it('"Descartar" pergunta antes; confirmado, o treino some e nada vai ao servidor', async () => {
    const { email, dia } = await contaComDiaCurto();
    const { contexto, pagina } = await abrirApp('claro');
    const envios = registrarEnvios(pagina);
    await entrarPelaTela(pagina, jornada.servidor, email, SENHA);
    await pagina.getByText('TREINO DE HOJE').waitFor();
    await duasSeries(pagina, dia);

    await pagina.reload();
    await pagina.clock.resume();
    await pagina.getByRole('dialog', { name: 'Continuar o treino?' }).waitFor();
    const dialogo = pagina.locator('ion-modal', { hasText: 'Continuar o treino?' });
    // No celular pequeno o diálogo cabe inteiro, com os dois botões.
    await pagina.setViewportSize({ width: 360, height: 640 });
    await registrarTela(pagina, 'continuar_treino_360_claro');
    await dialogo.getByRole('button', { name: 'Descartar' }).click();
    const confirma = pagina.getByRole('alertdialog', { name: 'Descartar as séries feitas?' });
    await confirma.waitFor();
    await registrarTela(pagina, 'descartar_treino_claro');
    // "Cancelar" volta à pergunta; nada foi apagado.
    await confirma.getByRole('button', { name: 'Cancelar' }).click();
    await dialogo.getByRole('button', { name: 'Descartar' }).click();
    await confirma.getByRole('button', { name: 'Descartar' }).click();
    await expect.poll(() => guardado(pagina)).toBeNull();

    await pagina.reload();
    await pagina.getByText('TREINO DE HOJE').waitFor();
    expect(await pagina.getByRole('dialog', { name: 'Continuar o treino?' }).count()).toBe(0);
    expect(envios).toEqual([]);
    await contexto.close();
  });
});
