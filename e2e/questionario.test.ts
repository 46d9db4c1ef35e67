/*
 * Drives a browser through the profile questionnaire, running two scenarios once per theme. Each
 * scenario creates an account through the API, signs in on screen and answers the steps in order.
 * It then reads the API with that account's token, so what the server holds is compared with what
 * was tapped. One scenario lets the app build the plan and goes on into the guided workout; the
 * other picks a ready-made template. The order of the steps matters, because earlier answers
 * decide which questions follow and what the final profile must contain. The tests share
 * `jornada`, which supplies the server and the pages, and a counter that keeps account addresses
 * apart.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { cadastrarPelaApi, entrarPelaTela, exigirApi, existe, guardarTema, prepararJornada, registrarTela, type Tema } from './apoio';

// Um usuário novo responde o questionário do perfil e ganha um plano: montado pelas
// respostas, ou um modelo pronto. Toda etapa é fotografada na paleta escura
// e na clara.

const jornada = prepararJornada();

/**
 * The account is created through the API and then signed in on screen, so both helpers have to
 * receive this same value.
 */
const SENHA = 'perguntas-e-respostas-1';
/**
 * Incremented before use in `novaConta`, so the first address begins with `questionario1-`. The
 * counter separates accounts within a run and the timestamp separates one run from the next.
 */
let contas = 0;

/**
 * Binds the server of this journey. `T` is the caller's claim about the body: types are erased at
 * run time, so a wrong shape shows up in a later assertion and not here.
 */
const api = <T>(metodo: string, caminho: string, token?: string): Promise<T> => exigirApi<T>(jornada.servidor, metodo, caminho, token);

/** Uma conta nova que aceitou os termos vigentes; o seu e-mail e token. */
async function novaConta(): Promise<{ email: string; token: string }> {
  const email = `questionario${++contas}-${Date.now()}@teste.com`;
  const token = await cadastrarPelaApi(jornada.servidor, { nome: 'Carla Dias', email, senha: SENHA, data_nascimento: '1992-08-21' });
  return { email, token };
}

/**
 * The theme is stored before the sign-in so that it is in place for the screens that get
 * photographed. Waiting for "VAMOS COMEÇAR" means the caller receives a page where an account
 * without a profile can start the questionnaire.
 */
async function abrirApp(tema: Tema, email: string): Promise<Page> {
  const { pagina } = await jornada.novaPagina();
  await guardarTema(pagina, tema);
  await entrarPelaTela(pagina, jornada.servidor, email, SENHA);
  await pagina.getByText('VAMOS COMEÇAR').waitFor();
  return pagina;
}

/** Assenta, confere a acessibilidade e guarda a tela como `nome`_`tema`.png. */
const registrar = (pagina: Page, nome: string, tema: Tema) => registrarTela(pagina, `${nome}_${tema}`);

/**
 * A string name matches as a case-insensitive substring, while a regular expression matches as
 * written. That is why long questions are given by their opening words with `^`.
 */
const pergunta = (pagina: Page, texto: string | RegExp) => pagina.getByRole('heading', { level: 1, name: texto });

/** Espera a pergunta da etapa, depois a confere e fotografa. */
async function etapa(pagina: Page, n: number, passo: string, texto: string | RegExp, tema: Tema): Promise<void> {
  // The click on "Continuar" returns before the next step is drawn. Without this wait the picture
  // could show the previous question under the new step's name.
  await pergunta(pagina, texto).waitFor();
  // Two digits keep the pictures sorted in step order: step 1 with `objetivo` in the dark theme
  // becomes `questionario_01_objetivo_escuro`, and step 13 stays 13.
  await registrar(pagina, `questionario_${String(n).padStart(2, '0')}_${passo}`, tema);
}

/**
 * `exact` matters because a plain name would also match a button whose label merely contains the
 * word.
 */
const continuar = (pagina: Page) => pagina.getByRole('button', { name: 'Continuar', exact: true }).click();

/** "Não" em toda pergunta do PAR-Q (o hospedeiro do segmento recebe o toque). */
async function parqTudoNao(pagina: Page): Promise<number> {
  // `count()` does not wait for elements, so the PAR-Q heading has to be on screen before this
  // function is called. Otherwise the total could be 0 and the loop would do nothing.
  const botoes = pagina.locator('ion-segment-button[value="nao"]');
  const total = await botoes.count();
  for (let i = 0; i < total; i++) await botoes.nth(i).click();
  return total;
}

describe('questionário e plano', () => {
  it.each<Tema>(['escuro', 'claro'])('responde tudo, monta o treino e vê o treino de hoje no início (%s)', async (tema) => {
    const { email, token } = await novaConta();
    const pagina = await abrirApp(tema, email);
    await pagina.getByRole('button', { name: 'Responder agora' }).click();

    await etapa(pagina, 1, 'objetivo', 'Vamos começar! Qual é o seu principal objetivo?', tema);
    await pagina.getByRole('radio', { name: 'Ganhar massa muscular' }).click();
    // This free text comes back as `objetivo_detalhe` in the profile compared at the end, so the
    // two strings must stay equal.
    await pagina.getByLabel('Quer contar com suas palavras? (opcional)').fill('Quero ganhar força para trilhas.');
    await registrar(pagina, 'questionario_01_objetivo_respondido', tema);
    await continuar(pagina);

    await etapa(pagina, 2, 'nivel', 'E como está sua experiência com treino hoje?', tema);
    await pagina.getByRole('radio', { name: /^Intermediário/ }).click();
    await continuar(pagina);

    await etapa(pagina, 3, 'locais', 'Onde você vai treinar? Pode marcar os dois.', tema);
    // Marking both places brings up the equipment step for each one and the question about the
    // main place. The second scenario marks one place and passes through fewer steps.
    await pagina.getByRole('checkbox', { name: 'Em casa' }).click();
    await pagina.getByRole('checkbox', { name: 'Na academia' }).click();
    await continuar(pagina);

    await etapa(pagina, 4, 'equip_casa', /^O que você tem em casa\?/, tema);
    // One item is marked here, which is why `locais['casa']` is expected to have length 1 later.
    await pagina.getByRole('group').getByRole('checkbox').first().click();
    await continuar(pagina);

    await etapa(pagina, 5, 'equip_academia', 'Sua academia tem os aparelhos comuns?', tema);
    // The first click opens the equipment list for its picture and the second puts the switch back
    // as it was found. The later comparison of the gym with the complete list of options relies on
    // that pair.
    await pagina.getByRole('switch', { name: /Academia completa/ }).click();
    await registrar(pagina, 'questionario_05_equip_academia_lista', tema);
    await pagina.getByRole('switch', { name: /Academia completa/ }).click();
    await continuar(pagina);

    await etapa(pagina, 6, 'local_principal', /^Onde você vai treinar na maior parte das vezes\?/, tema);
    await pagina.getByRole('radio', { name: 'Na academia' }).click();
    await continuar(pagina);

    await etapa(pagina, 7, 'limitacoes', /^Tem alguma dor ou lesão\?/, tema);
    await continuar(pagina);

    await etapa(pagina, 8, 'exercicios', /^Tem exercícios que você já faz e gosta\?/, tema);
    // The search narrows the list, one result is marked, and then the search is cleared. The mark
    // has to outlive the filter: the profile is expected to hold exactly one preferred exercise.
    await pagina.getByRole('searchbox', { name: 'Buscar exercício' }).fill('supino');
    await pagina.getByRole('checkbox').first().click();
    await pagina.getByText('1 marcado').waitFor();
    await registrar(pagina, 'questionario_08_exercicios_busca', tema);
    await pagina.getByRole('searchbox', { name: 'Buscar exercício' }).fill('');
    await continuar(pagina);

    await etapa(pagina, 9, 'dias', 'Quantos dias por semana você consegue treinar?', tema);
    await pagina.getByRole('radio', { name: '4 dias' }).click();
    await continuar(pagina);

    // The expected text ties the suggestion to the answer just given: 4 days leads to ABCD.
    // Continuing without choosing a split leaves `divisao` as `auto` in the saved profile, not as
    // the suggested letters.
    await etapa(pagina, 10, 'divisao', /com 4 dias por semana eu sugiro ABCD\.$/, tema);
    await continuar(pagina);

    await etapa(pagina, 11, 'minutos', 'E quanto tempo por treino?', tema);
    await pagina.getByRole('radio', { name: '45 minutos' }).click();
    await continuar(pagina);

    await etapa(pagina, 12, 'corpo', 'Se quiser, me conte um pouco sobre você. É opcional e fica protegido.', tema);
    await pagina.getByRole('radio', { name: 'Feminino' }).click();
    await pagina.getByLabel('Altura (cm)').fill('165');
    // Typed with a decimal comma, as Brazilian users write it; the profile must return the number
    // 62.5.
    await pagina.getByLabel('Peso (kg)').fill('62,5');
    await continuar(pagina);

    await etapa(pagina, 13, 'parq', /^Por último, umas perguntas rápidas de segurança/, tema);
    // With no questions found, the loop in `parqTudoNao` would pass silently, so the returned
    // total is checked as well.
    expect(await parqTudoNao(pagina)).toBeGreaterThan(0);
    await registrar(pagina, 'questionario_13_parq_respondido', tema);
    await pagina.getByRole('button', { name: 'Concluir', exact: true }).click();

    await etapa(pagina, 14, 'fim', /^Pronto, já te conheço!/, tema);
    const perfil = await api<{ data: Record<string, unknown> }>('GET', '/perfil', token);
    // `toMatchObject` ignores fields not listed here. The lists of exercises and equipment are
    // checked separately by length.
    expect(perfil.data).toMatchObject({
      completo: true,
      objetivo: 'ganhar_massa',
      objetivo_detalhe: 'Quero ganhar força para trilhas.',
      nivel: 'intermediario',
      sexo: 'feminino',
      altura_cm: 165,
      peso_kg: 62.5,
      dias_semana: 4,
      minutos_por_treino: 45,
      divisao: 'auto',
      local_principal: 'academia',
    });
    expect(perfil.data['exercicios_preferidos']).toHaveLength(1);
    const locais = perfil.data['locais'] as Record<string, string[]>;
    expect(locais['casa']).toHaveLength(1);
    // Academia completa: todo equipamento das opções.
    const opcoes = await api<{ equipamentos: unknown[] }>('GET', '/perfil/opcoes', token);
    // The expected size comes from the options endpoint, so adding equipment to the catalogue does
    // not break the test.
    expect(locais['academia']).toHaveLength(opcoes.equipamentos.length);

    await pagina.getByRole('button', { name: 'Montar meu treino', exact: true }).click();
    // The end step leaving the page marks that the app has moved on. Reading `/plano` right after
    // the click could come before the plan exists.
    await pergunta(pagina, /^Pronto, já te conheço!/).waitFor({ state: 'detached' });
    const plano = await api<{ data: { nome: string } }>('GET', '/plano', token);
    await pagina.getByText(plano.data.nome).first().waitFor();
    await registrar(pagina, 'questionario_15_editor', tema);

    await pagina.getByRole('button', { name: 'Voltar' }).first().click();
    await pagina.getByText('TREINO DE HOJE').waitFor();
    await registrar(pagina, 'questionario_16_inicio', tema);

    // E o treino de hoje começa pelo primeiro exercício do primeiro dia do plano montado.
    const feito = await api<{ data: { treinos: { exercicios: { nome: string }[] }[] } }>('GET', '/plano', token);
    const hoje = await api<{ treino: { exercicios: { nome: string }[] } }>('GET', '/hoje', token);
    const primeiroDeHoje = existe(hoje.treino.exercicios[0], 'o primeiro exercício de hoje');
    // Optional chaining turns an empty plan into `undefined`, which fails the comparison with a
    // readable difference instead of a type error.
    expect(feito.data.treinos[0]?.exercicios[0]?.nome).toBe(primeiroDeHoje.nome);
    await pagina.getByRole('button', { name: 'Iniciar treino guiado' }).click();
    await pagina.getByRole('heading', { name: primeiroDeHoje.nome, exact: true }).waitFor();
  });

  it.each<Tema>(['escuro', 'claro'])('prefere um modelo pronto e volta direto ao início com ele (%s)', async (tema) => {
    const { email, token } = await novaConta();
    const pagina = await abrirApp(tema, email);
    await pagina.getByRole('button', { name: 'Responder agora' }).click();
    await pergunta(pagina, 'Vamos começar! Qual é o seu principal objetivo?').waitFor();
    await pagina.getByRole('radio', { name: 'Saúde e bem-estar' }).click();
    await continuar(pagina);
    await pagina.getByRole('radio', { name: /^Iniciante/ }).click();
    await continuar(pagina);
    await pagina.getByRole('checkbox', { name: 'Em casa' }).click();
    // Eight clicks lead from the places step to the safety questions. With home alone, the path is
    // home equipment, limitations, exercises, days, split, minutes, body and PAR-Q. The gym
    // equipment and main place steps drop out; adding or removing a step means changing this
    // number.
    for (let i = 0; i < 8; i++) await continuar(pagina);
    await pergunta(pagina, /^Por último, umas perguntas rápidas de segurança/).waitFor();
    await parqTudoNao(pagina);
    await pagina.getByRole('button', { name: 'Concluir', exact: true }).click();
    await pergunta(pagina, /^Pronto, já te conheço!/).waitFor();

    await pagina.getByRole('button', { name: 'Prefiro ver os modelos prontos' }).click();
    await pagina.getByText('Planos para você').waitFor();
    await pagina.getByRole('heading', { name: 'Ou escolha um modelo' }).waitFor();
    await registrar(pagina, 'planos_01_lista', tema);
    const primeiro = pagina.getByRole('article').first();
    // The name is read from the first card instead of being fixed, and then looked for both on the
    // start screen and in `/hoje`. Trimming matters because it is compared exactly with the
    // server's name.
    const nome = (await primeiro.getByRole('heading').textContent())?.trim() ?? '';
    // The first card must carry this badge, so the order of the templates follows the goal
    // answered above.
    await primeiro.getByText('COMBINA COM SEU OBJETIVO').waitFor();
    await primeiro.scrollIntoViewIfNeeded();
    await registrar(pagina, 'planos_02_cartao', tema);

    await primeiro.getByRole('button', { name: 'Escolher este plano' }).click();
    await pagina.getByText('TREINO DE HOJE').waitFor();
    await pagina.getByText(new RegExp(`^${nome} · `)).waitFor();
    const hoje = await api<{ plano: { nome: string } }>('GET', '/hoje', token);
    expect(hoje.plano.nome).toBe(nome);
    await registrar(pagina, 'planos_03_inicio', tema);
    // Direto para o início: nada sobrou acima dele.
    await expect(pagina.getByText('Planos para você').count()).resolves.toBe(0);
  });
});
