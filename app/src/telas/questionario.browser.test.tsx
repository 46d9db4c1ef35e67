/*
 * Drives the questionnaire screen in a real browser and checks both what the user sees and what
 * goes to the server. The session answers HTTP calls from a table of canned routes and records
 * them in `pedidos`, so a test walks the steps, concludes, and then inspects the recorded bodies.
 * The level 1 heading identifies the current step, and the helpers wait for it after a click
 * before touching the next controls. Those helpers are chained in route order and assume the
 * screen is already on their starting step. `pilha` stands for the system's back action, while the
 * arrow in the bar is clicked as a button.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { pilha } from '#/app/navegacao';
import { verificarAcessibilidade } from '#/testes/axe';
import { adiado, assentar, esperarPrimeiraPagina } from '#/testes/espera';
import { criarSessao, type Rotas } from '#/testes/sessao_teste';
import { abrirTela, hospedeIonic, pedidosDaTela } from '#/testes/apoio_entrada';
import { controlesCobertos, mensagemParada } from '#/testes/mensagem_livre';
import { TelaQuestionario } from './questionario';

// Um celular pequeno (360 × 640) no arquivo inteiro: a moldura dos testes muda de tamanho uma vez,
// antes de qualquer tela; mudá-la no meio, com páginas e histórico de um teste anterior, tira o
// navegador da página dos testes.
beforeAll(async () => {
  await page.viewport(360, 640);
});

/**
 * Answer to `GET /perfil/opcoes`. The labels double as the names the tests click, and the slugs
 * and ids are what they expect to be sent, so changing one here breaks selectors or expected
 * bodies further down. 'maquinas' has no `em_casa`, which is why it must be absent from the home
 * step. The order of `equipamentos` matters too, because the full gym is compared as an ordered
 * array.
 */
const OPCOES = {
  objetivos: [
    { valor: 'emagrecer', rotulo: 'Emagrecer' },
    { valor: 'forca', rotulo: 'Ficar mais forte' },
  ],
  niveis: [
    { valor: 'iniciante', rotulo: 'Iniciante: nunca treinei ou estou parado há meses' },
    { valor: 'avancado', rotulo: 'Avançado' },
  ],
  equipamentos: [
    { slug: 'halter', nome: 'Halteres', em_casa: true },
    { slug: 'maquinas', nome: 'Máquinas' },
    { slug: 'banco', nome: 'Banco', em_casa: true },
  ],
  limitacoes: [
    { slug: 'joelho', nome: 'Dor no joelho' },
    { slug: 'ombro', nome: 'Dor no ombro' },
  ],
  parq: [
    { chave: 'coracao', pergunta: 'Algum médico já disse que você tem um problema no coração?' },
    { chave: 'dor_peito', pergunta: 'Você sente dor no peito quando faz atividade física?' },
  ],
  divisoes: [
    { valor: 'auto', rotulo: 'Deixar o Fibrano sugerir' },
    { valor: 'AB', rotulo: 'AB: superiores e inferiores' },
  ],
  exercicios: [
    { id: 'e1', nome: 'Supino reto', grupo: 'Peito' },
    { id: 'e2', nome: 'Agachamento', grupo: 'Pernas' },
    { id: 'e3', nome: 'Supino inclinado', grupo: 'Peito' },
  ],
};

/**
 * Headings of the steps, used to tell where the screen is. `divisao` is a pattern because the rest
 * of that heading changes with the days and level already answered; the tests that care about the
 * suggestion match the ending themselves.
 */
const P = {
  objetivo: 'Vamos começar! Qual é o seu principal objetivo?',
  nivel: 'E como está sua experiência com treino hoje?',
  locais: 'Onde você vai treinar? Pode marcar os dois.',
  equipCasa: 'O que você tem em casa? Se não tiver nada, tudo bem: dá para treinar só com o peso do corpo.',
  equipAcademia: 'Sua academia tem os aparelhos comuns?',
  localPrincipal: 'Onde você vai treinar na maior parte das vezes? Monto o treino para esse lugar; depois dá para trocar exercícios.',
  limitacoes: 'Tem alguma dor ou lesão? Assim eu evito exercícios que podem piorar. Se não tiver, é só continuar.',
  exercicios: 'Tem exercícios que você já faz e gosta? Marque e eu dou preferência a eles no seu treino. Se não tiver, é só continuar.',
  dias: 'Quantos dias por semana você consegue treinar?',
  divisao: /^Como prefere dividir os treinos\?/,
  minutos: 'E quanto tempo por treino?',
  corpo: 'Se quiser, me conte um pouco sobre você. É opcional e fica protegido.',
  parq: 'Por último, umas perguntas rápidas de segurança, usadas no mundo todo antes de começar a treinar.',
  fimOk: 'Pronto, já te conheço! Agora monto um treino só seu, com cargas iniciais. Você pode editar tudo depois.',
  fimAlerta: 'Obrigado! Antes de montar seu treino, um alerta importante:',
} as const;

/**
 * The closing heading follows this server verdict, not the answers tapped: several tests answer
 * 'Sim' and still expect `P.fimOk` because `alguma_positiva` is false here.
 */
const PARQ_OK = { alguma_positiva: false, recomendacao: 'Nenhum sinal de alerta. Bom treino!' };

/**
 * Routes for a new user whose requests all succeed. `extra` is spread last, so an entry with the
 * same key replaces the default and a test states just what differs. An entry may be a fixed
 * answer or a function of the request; the `PUT` uses the latter to echo the body it received.
 */
function rotasBase(extra: Rotas = {}): Rotas {
  return {
    'GET /perfil/opcoes': { corpo: OPCOES },
    'GET /perfil': { corpo: { data: { completo: false } } },
    'PUT /perfil': (p) => ({ corpo: { data: p.corpo } }),
    'POST /perfil/parq': { corpo: PARQ_OK },
    ...extra,
  };
}

/**
 * Level 1 keeps the step's question apart from the level 2 headings that the exercise step uses
 * for its groups.
 */
const pergunta = (texto: string | RegExp) => page.getByRole('heading', { level: 1, name: texto });
/**
 * Exact match, so a longer name that merely contains the text is not taken for the button.
 */
const botao = (nome: string) => page.getByRole('button', { name: nome, exact: true });
const continuar = () => botao('Continuar');

/**
 * Opens the screen and returns the session so the test can read `pedidos` at the end. It needs the
 * options to load: it waits for the first question, which does not appear when they fail, so that
 * test opens the screen by hand.
 */
async function abrir(rotas: Rotas = rotasBase()) {
  const s = criarSessao(rotas);
  abrirTela(s.sessao, <TelaQuestionario />);
  await expect.element(pergunta(P.objetivo)).toBeVisible();
  await assentar();
  return s;
}

/** Avança e espera a próxima pergunta. */
async function avancar(proxima: string | RegExp) {
  await continuar().click();
  // Without this wait the next call could act on the step being left. 'Em casa' and 'Na academia',
  // for instance, are names on both the places step and the main place step.
  await expect.element(pergunta(proxima)).toBeVisible();
}

async function escolher(rotulo: string) {
  await page.getByRole('radio', { name: rotulo, exact: true }).click();
}

/**
 * A click toggles, so calling this twice with the same label leaves the box unmarked.
 */
async function marcar(rotulo: string) {
  await page.getByRole('checkbox', { name: rotulo, exact: true }).click();
}

/** Toca um segmento (o hospedeiro do Ionic recebe o ponteiro, não o botão de dentro). */
async function tocarSegmento(pergunta: number, rotulo: 'Sim' | 'Não') {
  // Every PAR-Q question has its own 'Sim'/'Não' pair, so the tab is looked up inside the tablist
  // at that zero-based position; a page-wide search by label would find one per question.
  const tab = page.getByRole('tablist').nth(pergunta).getByRole('tab', { name: rotulo });
  await userEvent.click(hospedeIonic(tab.element()));
}

async function responderParq(...respostas: ('Sim' | 'Não')[]) {
  // Answers are positional and tapped one after the other: `responderParq('Sim')` answers question
  // 0 and leaves the rest empty. Tapping a segment that is already chosen clears it, so this
  // expects unanswered questions.
  for (const [i, r] of respostas.entries()) await tocarSegmento(i, r);
}

/** Da primeira etapa até a dos locais com um objetivo e um nível. */
async function ateLocais() {
  // Starts from a blank first step and stops at the places step with nothing marked there, leaving
  // the choice that shapes the route to the test.
  await escolher('Emagrecer');
  await avancar(P.nivel);
  await escolher('Avançado');
  await avancar(P.locais);
}

/** Das limitações até o PAR-Q, deixando cada etapa opcional como está. */
async function deLimitacoesAteParq() {
  // Must be called on the limitations step. It can go straight through because these steps either
  // accept no answer or start with one, such as '3 dias' for the days.
  await avancar(P.exercicios);
  await avancar(P.dias);
  await avancar(P.divisao);
  await avancar(P.minutos);
  await avancar(P.corpo);
  await avancar(P.parq);
}

/**
 * Returns the body of the first profile save, even if the test concludes more than once. When none
 * was sent the result is undefined and the matcher that follows fails.
 */
const corpoPerfil = (pedidos: ReturnType<typeof criarSessao>['pedidos']) =>
  pedidosDaTela(pedidos).find((p) => p.metodo === 'PUT' && p.caminho === '/perfil')?.corpo;

describe('TelaQuestionario: a rota segue os locais', () => {
  it('só "Na academia": sem equipamentos de casa nem local principal; vai "academia" com todos os equipamentos', async () => {
    const { pedidos } = await abrir();
    await ateLocais();
    await marcar('Na academia');
    await avancar(P.equipAcademia);
    // The switch starts on, and on means the whole list: all three slugs are expected below
    // although no equipment was marked.
    await expect.element(page.getByRole('switch', { name: /Academia completa/ })).toBeChecked();
    await avancar(P.limitacoes);
    await deLimitacoesAteParq();
    await responderParq('Não', 'Não');
    await botao('Concluir').click();
    await expect.element(pergunta(P.fimOk)).toBeVisible();
    // `toMatchObject` compares just the keys listed, but an array must agree in length and order.
    expect(corpoPerfil(pedidos)).toMatchObject({
      local_principal: 'academia',
      locais: { academia: ['halter', 'maquinas', 'banco'] },
    });
    // 'Não' becomes false under the question's `chave`. `toEqual` is used so that an extra or
    // missing key fails.
    expect(pedidosDaTela(pedidos).find((p) => p.caminho === '/perfil/parq')?.corpo).toEqual({
      respostas: { coracao: false, dor_peito: false },
    });
  });

  it('os dois locais: casa, academia e local principal; voltar refaz o caminho pela rota', async () => {
    const { pedidos } = await abrir();
    await ateLocais();
    // The gym is marked first, yet the home equipment step comes first: the order of the steps
    // does not follow the order of the clicks.
    await marcar('Na academia');
    await marcar('Em casa');
    await avancar(P.equipCasa);
    // Só os equipamentos que o servidor marca para uso em casa.
    await expect.element(page.getByRole('checkbox', { name: 'Máquinas' })).not.toBeInTheDocument();
    await marcar('Banco');
    await avancar(P.equipAcademia);
    // Turning the switch off shows the individual boxes with nothing marked. Marking 'Máquinas'
    // then gives `['maquinas']`; had the list started full, the same click would have removed it.
    await page.getByRole('switch', { name: /Academia completa/ }).click();
    await marcar('Máquinas');
    await avancar(P.localPrincipal);
    // With two places there is no default for the main one, so the step waits for a choice.
    await expect.element(continuar()).toBeDisabled();
    await escolher('Em casa');
    await avancar(P.limitacoes);
    // Going back from the limitations must pass through the main place and then the gym, the steps
    // this particular route contains.
    await pilha.voltar();
    await expect.element(pergunta(P.localPrincipal)).toBeVisible();
    await pilha.voltar();
    await expect.element(pergunta(P.equipAcademia)).toBeVisible();
    await expect.element(page.getByRole('checkbox', { name: 'Máquinas' })).toBeChecked();
    // Advancing again without choosing anything works because the answers survived the way back;
    // 'Em casa' still satisfies the main place step.
    await avancar(P.localPrincipal);
    await avancar(P.limitacoes);
    await deLimitacoesAteParq();
    await responderParq('Não', 'Não');
    await botao('Concluir').click();
    await expect.element(pergunta(P.fimOk)).toBeVisible();
    expect(corpoPerfil(pedidos)).toMatchObject({
      local_principal: 'casa',
      locais: { casa: ['banco'], academia: ['maquinas'] },
    });
  });
});

describe('TelaQuestionario: botão principal', () => {
  it('só avança com a resposta pedida; rótulos Continuar, Concluir e Montar meu treino', async () => {
    await abrir();
    await expect.element(continuar()).toBeDisabled();
    await escolher('Ficar mais forte');
    await expect.element(continuar()).toBeEnabled();
    await avancar(P.nivel);
    await expect.element(continuar()).toBeDisabled();
    await escolher('Iniciante: nunca treinei ou estou parado há meses');
    await avancar(P.locais);
    await expect.element(continuar()).toBeDisabled();
    await marcar('Em casa');
    await expect.element(continuar()).toBeEnabled();
    // Same box a second time: this unmarks it, and with no place left the button must turn off
    // again. The third click below marks it so the route can continue.
    await marcar('Em casa');
    await expect.element(continuar()).toBeDisabled();
    await marcar('Em casa');
    await avancar(P.equipCasa);
    // Home equipment is optional, so this step advances with no box marked.
    await avancar(P.limitacoes);
    await deLimitacoesAteParq();
    await expect.element(botao('Concluir')).toBeDisabled();
    // Answers one question of two; a partly answered PAR-Q must not be enough to conclude.
    await responderParq('Sim');
    await expect.element(botao('Concluir')).toBeDisabled();
    await tocarSegmento(1, 'Não');
    await expect.element(botao('Concluir')).toBeEnabled();
    // Tocar o segmento escolhido esvazia a resposta de novo.
    await tocarSegmento(1, 'Não');
    // Question 0 is on 'Sim', so the one 'Não' that could be selected anywhere on the page is the
    // one just tapped off in question 1.
    await expect.element(page.getByRole('tab', { name: 'Não', selected: true })).not.toBeInTheDocument();
    await expect.element(botao('Concluir')).toBeDisabled();
    await tocarSegmento(1, 'Sim');
    await botao('Concluir').click();
    await expect.element(pergunta(P.fimOk)).toBeVisible();
    await expect.element(botao('Montar meu treino')).toBeEnabled();
  });

  it('enquanto envia: anel no lugar do rótulo, botão desligado; depois o fechamento', async () => {
    // The PAR-Q answer stays pending until `liberar` is called, which holds the screen in its
    // sending state long enough to be examined. The profile `PUT` before it is answered normally.
    const resposta = adiado<{ corpo: unknown }>();
    await abrir(rotasBase({ 'POST /perfil/parq': () => resposta.promessa }));
    await ateLocais();
    await marcar('Na academia');
    await avancar(P.equipAcademia);
    await avancar(P.limitacoes);
    await deLimitacoesAteParq();
    await responderParq('Não', 'Não');
    await botao('Concluir').click();
    // Looked up without `exact`, unlike `botao`, so the button is still found if its accessible
    // name carries more than the label while the ring is shown.
    const ocupado = page.getByRole('button', { name: 'Concluir' });
    await expect.element(ocupado).toBeDisabled();
    // The busy mark and the ring belong to Ionic's host element, while the role query finds the
    // inner button, so the check has to climb to the host first.
    const hospede = hospedeIonic(ocupado.element());
    expect(hospede.getAttribute('aria-busy')).toBe('true');
    expect(hospede.querySelector('ion-spinner')).not.toBeNull();
    resposta.liberar({ corpo: PARQ_OK });
    await expect.element(pergunta(P.fimOk)).toBeVisible();
    await expect.element(page.getByText('Nenhum sinal de alerta. Bom treino!')).toBeVisible();
  });
});

describe('TelaQuestionario: voltar', () => {
  it('na primeira etapa, a seta da barra fecha a tela', async () => {
    await abrir();
    await botao('Voltar').click();
    await esperarPrimeiraPagina();
    await expect.element(pergunta(P.objetivo)).not.toBeInTheDocument();
  });

  it('o voltar do sistema volta uma etapa e só fecha na primeira', async () => {
    await abrir();
    await escolher('Emagrecer');
    await avancar(P.nivel);
    await pilha.voltar();
    await expect.element(pergunta(P.objetivo)).toBeVisible();
    // The answer is still there after going back. From this first step, the next back leaves the
    // screen instead of changing step.
    await expect.element(page.getByRole('radio', { name: 'Emagrecer' })).toBeChecked();
    await pilha.voltar();
    await esperarPrimeiraPagina();
  });

  it('do fechamento volta ao PAR-Q com as respostas, e "Concluir" envia tudo de novo', async () => {
    const { pedidos } = await abrir();
    await ateLocais();
    await marcar('Em casa');
    await avancar(P.equipCasa);
    await avancar(P.limitacoes);
    await deLimitacoesAteParq();
    await responderParq('Sim', 'Não');
    await botao('Concluir').click();
    await expect.element(pergunta(P.fimOk)).toBeVisible();
    // On the closing step the bar's arrow goes back one step, whereas on the first step the same
    // arrow closes the screen.
    await botao('Voltar').click();
    await expect.element(pergunta(P.parq)).toBeVisible();
    await expect.element(page.getByRole('tablist').nth(0).getByRole('tab', { name: 'Sim' })).toHaveAttribute('aria-selected', 'true');
    // No question is tapped again: the kept answers are enough for the button to work.
    await botao('Concluir').click();
    await expect.element(pergunta(P.fimOk)).toBeVisible();
    const chamadas = pedidosDaTela(pedidos).map((p) => `${p.metodo} ${p.caminho}`);
    // Concluding twice gives two complete pairs, with the profile saved before the PAR-Q in each.
    // Other calls are filtered out so that they do not affect the order being compared.
    expect(chamadas.filter((c) => c === 'PUT /perfil' || c === 'POST /perfil/parq')).toEqual([
      'PUT /perfil',
      'POST /perfil/parq',
      'PUT /perfil',
      'POST /perfil/parq',
    ]);
  });
});

describe('TelaQuestionario: carga e preenchimento', () => {
  // A saved profile that answers every step before the PAR-Q. It has both places, so the route
  // includes both equipment steps and the main place, and its gym list is partial, so the full gym
  // switch must come up off.
  const COMPLETO = {
    completo: true,
    objetivo: 'forca',
    objetivo_detalhe: 'Voltar a treinar',
    exercicios_preferidos: ['e3'],
    nivel: 'avancado',
    sexo: 'masculino',
    dias_semana: 5,
    minutos_por_treino: 45,
    divisao: 'AB',
    local_principal: 'academia',
    altura_cm: 181,
    peso_kg: 80.0,
    limitacoes: ['ombro'],
    locais: { casa: ['halter'], academia: ['maquinas'] },
  };

  it('perfil completo: cada etapa já vem respondida e o envio repete o que estava guardado', async () => {
    const { pedidos } = await abrir(rotasBase({ 'GET /perfil': { corpo: { data: COMPLETO } } }));
    await expect.element(page.getByRole('radio', { name: 'Ficar mais forte' })).toBeChecked();
    await expect.element(page.getByLabelText('Quer contar com suas palavras? (opcional)')).toHaveValue('Voltar a treinar');
    await avancar(P.nivel);
    await expect.element(page.getByRole('radio', { name: 'Avançado' })).toBeChecked();
    await avancar(P.locais);
    await expect.element(page.getByRole('checkbox', { name: 'Em casa' })).toBeChecked();
    await expect.element(page.getByRole('checkbox', { name: 'Na academia' })).toBeChecked();
    await avancar(P.equipCasa);
    await expect.element(page.getByRole('checkbox', { name: 'Halteres' })).toBeChecked();
    await avancar(P.equipAcademia);
    // One of the three options is saved for the gym, which is not the complete list, so the switch
    // is off and the individual boxes appear.
    await expect.element(page.getByRole('switch', { name: /Academia completa/ })).not.toBeChecked();
    await expect.element(page.getByRole('checkbox', { name: 'Máquinas' })).toBeChecked();
    await avancar(P.localPrincipal);
    await expect.element(page.getByRole('radio', { name: 'Na academia' })).toBeChecked();
    await avancar(P.limitacoes);
    await expect.element(page.getByRole('checkbox', { name: 'Dor no ombro' })).toBeChecked();
    await avancar(P.exercicios);
    await expect.element(page.getByText('1 marcado')).toBeVisible();
    await expect.element(page.getByRole('checkbox', { name: 'Supino inclinado' })).toBeChecked();
    await avancar(P.dias);
    await expect.element(page.getByRole('radio', { name: '5 dias' })).toBeChecked();
    await avancar(P.divisao);
    // Advanced level with 5 days suggests ABCDE, but the saved choice is AB. The suggestion
    // changes the text of the question and must not replace the stored answer checked next.
    await expect.element(pergunta(/com 5 dias por semana eu sugiro ABCDE\.$/)).toBeVisible();
    await expect.element(page.getByRole('radio', { name: 'AB: superiores e inferiores' })).toBeChecked();
    await avancar(P.minutos);
    await expect.element(page.getByRole('radio', { name: '45 minutos' })).toBeChecked();
    await avancar(P.corpo);
    await expect.element(page.getByRole('radio', { name: 'Masculino' })).toBeChecked();
    await expect.element(page.getByLabelText('Altura (cm)')).toHaveValue('181');
    await expect.element(page.getByLabelText('Peso (kg)')).toHaveValue('80');
    await avancar(P.parq);
    // The saved profile has no PAR-Q answers, so these are given by hand even when everything else
    // is filled in.
    await responderParq('Não', 'Não');
    await botao('Concluir').click();
    await expect.element(pergunta(P.fimOk)).toBeVisible();
    // `toEqual` makes this the whole body: fields pass through unchanged, and `completo`, which
    // came in the answer to the `GET`, must not be sent back.
    expect(corpoPerfil(pedidos)).toEqual({
      objetivo: 'forca',
      nivel: 'avancado',
      sexo: 'masculino',
      altura_cm: 181,
      peso_kg: 80,
      dias_semana: 5,
      minutos_por_treino: 45,
      divisao: 'AB',
      local_principal: 'academia',
      locais: { casa: ['halter'], academia: ['maquinas'] },
      limitacoes: ['ombro'],
      objetivo_detalhe: 'Voltar a treinar',
      exercicios_preferidos: ['e3'],
    });
  });

  it('perfil ilegível (ApiErro): questionário em branco', async () => {
    // A failed profile read does not block the screen: `abrir` still finds the first question, and
    // the form behaves as for a new user. Failing options, in the next test, leave no questions to
    // show.
    await abrir(rotasBase({ 'GET /perfil': { status: 500, corpo: { message: 'Erro interno.' } } }));
    await expect.element(page.getByRole('radio', { name: 'Emagrecer' })).not.toBeChecked();
    await expect.element(page.getByRole('radio', { name: 'Ficar mais forte' })).not.toBeChecked();
    await expect.element(continuar()).toBeDisabled();
  });

  it('opções que não carregam: só o texto da falha, e a seta para sair', async () => {
    // `abrir` cannot be used here because it waits for the first question, which this failure
    // prevents from appearing.
    const s = criarSessao(rotasBase({ 'GET /perfil/opcoes': { status: 503, corpo: { message: 'Servidor em manutenção.' } } }));
    abrirTela(s.sessao, <TelaQuestionario />);
    await expect.element(page.getByRole('alert')).toHaveTextContent('Servidor em manutenção.');
    await expect.element(continuar()).not.toBeInTheDocument();
    await verificarAcessibilidade();
    await botao('Voltar').click();
    await esperarPrimeiraPagina();
  });
});

describe('TelaQuestionario: envio, veredito e falhas', () => {
  /** Responde o mínimo (só em casa, nada opcional) até o PAR-Q. */
  async function ateParq() {
    await ateLocais();
    await marcar('Em casa');
    await avancar(P.equipCasa);
    await avancar(P.limitacoes);
    await deLimitacoesAteParq();
    await responderParq('Sim', 'Não');
  }

  it('PAR-Q com alguma resposta positiva: alerta com a recomendação do servidor', async () => {
    // The taps are the same 'Sim', 'Não' that lead to `P.fimOk` elsewhere; changing the server's
    // verdict alone is what brings the alert.
    await abrir(
      rotasBase({
        'POST /perfil/parq': { corpo: { alguma_positiva: true, recomendacao: 'Converse com um médico antes de começar.' } },
      }),
    );
    await ateParq();
    await botao('Concluir').click();
    await expect.element(pergunta(P.fimAlerta)).toBeVisible();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Converse com um médico antes de começar.');
    await expect.element(page.getByText(/Sugestões automáticas do Fibrano \(IA\) podem conter erros\./)).toBeVisible();
  });

  // The two cases fail at different points: the first at the profile save, the second at the PAR-Q
  // after the profile was accepted. With field errors the first one in the answer's order wins, so
  // `peso_kg` is shown and neither the general message nor the 'x' of `altura_cm` is expected.
  it.each<{ caso: string; rotas: Rotas; texto: string }>([
    {
      caso: 'erro de campo no perfil: o primeiro erro',
      rotas: {
        'PUT /perfil': {
          status: 422,
          corpo: { message: 'Confira os dados informados.', errors: { peso_kg: ['Informe um peso entre 20 e 400 kg.'], altura_cm: ['x'] } },
        },
      },
      texto: 'Informe um peso entre 20 e 400 kg.',
    },
    {
      caso: 'falha sem campos no PAR-Q: a mensagem',
      rotas: { 'POST /perfil/parq': { status: 503, corpo: { message: 'Servidor em manutenção.' } } },
      texto: 'Servidor em manutenção.',
    },
  ])('$caso; a etapa fica no PAR-Q e dá para tentar de novo', async ({ rotas, texto }) => {
    await abrir(rotasBase(rotas));
    await ateParq();
    await botao('Concluir').click();
    await expect.element(page.getByText(texto)).toBeVisible();
    // A mensagem não cobre a última pergunta nem o botão: fica no espaço livre.
    await expect.poll(mensagemParada).toBe(true);
    // This is read once, without retrying, so it has to come after the poll above; measured
    // earlier, the message might not yet be in its final position.
    expect(controlesCobertos()).toEqual([]);
    await expect.element(pergunta(P.parq)).toBeVisible();
    await expect.element(botao('Concluir')).toBeEnabled();
  });

  it('com sete perguntas no PAR-Q, a mensagem de falha não cobre a última resposta', async () => {
    // Seven long questions make the list much taller than the default two on the 360 × 640 screen.
    // The keys run from q0 to q6 and the visible numbers from 1 to 7, and all seven need an answer
    // before 'Concluir' works.
    const parq = Array.from({ length: 7 }, (_, i) => ({
      chave: `q${i}`,
      pergunta: `Pergunta de segurança número ${i + 1}, com um texto que ocupa duas linhas?`,
    }));
    await abrir(
      rotasBase({
        'GET /perfil/opcoes': { corpo: { ...OPCOES, parq } },
        'POST /perfil/parq': { status: 503, corpo: { message: 'Servidor em manutenção.' } },
      }),
    );
    await ateLocais();
    await marcar('Em casa');
    await avancar(P.equipCasa);
    await avancar(P.limitacoes);
    await deLimitacoesAteParq();
    await responderParq('Não', 'Não', 'Não', 'Não', 'Não', 'Não', 'Não');
    await botao('Concluir').click();
    await expect.element(page.getByText('Servidor em manutenção.')).toBeVisible();
    await expect.poll(mensagemParada).toBe(true);
    expect(controlesCobertos()).toEqual([]);
  });

  it('falha ao montar: a mensagem, sem consultar os campos; o botão volta', async () => {
    // The answer has both a message and a field error. Unlike the profile save, building the plan
    // must show the message, so 'não use' appearing on screen means the wrong rule was applied.
    await abrir(
      rotasBase({
        'POST /planos/montar': { status: 409, corpo: { message: 'Responda o questionário antes.', errors: { plano_id: ['não use'] } } },
      }),
    );
    await ateParq();
    await botao('Concluir').click();
    await botao('Montar meu treino').click();
    await expect.element(page.getByText('Responda o questionário antes.')).toBeVisible();
    await expect.element(page.getByText('não use')).not.toBeInTheDocument();
    await expect.element(botao('Montar meu treino')).toBeEnabled();
  });

  it('enquanto monta, "Prefiro ver os modelos prontos" fica desligado; o plano montado abre o editor no lugar', async () => {
    // Holds the plan request open so the other button can be checked while the plan is being
    // built; releasing it is what opens the editor.
    const plano = adiado<{ corpo: unknown }>();
    await abrir(rotasBase({ 'POST /planos/montar': () => plano.promessa }));
    await ateParq();
    await botao('Concluir').click();
    await botao('Montar meu treino').click();
    await expect.element(botao('Prefiro ver os modelos prontos')).toBeDisabled();
    plano.liberar({ corpo: { data: { id: 'p1', nome: 'Plano da Ana', treinos: [] } } });
    await expect.element(page.getByText('Plano da Ana')).toBeVisible();
    await expect.element(pergunta(P.fimOk)).not.toBeInTheDocument();
    // One step back reaches the first page, which shows that the editor took the questionnaire's
    // place instead of being stacked on top of it.
    await botao('Voltar').click();
    await esperarPrimeiraPagina();
  });

  it('"Prefiro ver os modelos prontos" troca o questionário pela escolha de plano', async () => {
    // An empty list is enough here: the heading of the plan choice screen is expected even with no
    // plans to offer.
    await abrir(rotasBase({ 'GET /planos/sugeridos': { corpo: { data: [] } } }));
    await ateParq();
    await botao('Concluir').click();
    await botao('Prefiro ver os modelos prontos').click();
    await expect.element(page.getByText('Planos para você')).toBeVisible();
    await expect.element(pergunta(P.fimOk)).not.toBeInTheDocument();
    await botao('Voltar').click();
    await esperarPrimeiraPagina();
  });
});

describe('TelaQuestionario: etapas opcionais', () => {
  it('divisão sem "auto" no servidor: nada marcado, continua e envia "auto"; a sugestão segue dias e nível', async () => {
    // Replaces the split options with AB alone, so the value sent by default has no radio to
    // represent it.
    const opcoes = { ...OPCOES, divisoes: [{ valor: 'AB', rotulo: 'AB: superiores e inferiores' }] };
    const { pedidos } = await abrir(rotasBase({ 'GET /perfil/opcoes': { corpo: opcoes } }));
    await escolher('Emagrecer');
    await avancar(P.nivel);
    await escolher('Iniciante: nunca treinei ou estou parado há meses');
    await avancar(P.locais);
    await marcar('Em casa');
    await avancar(P.equipCasa);
    await avancar(P.limitacoes);
    await avancar(P.exercicios);
    await avancar(P.dias);
    // The days start at 3, which is why other tests pass this step without choosing.
    await expect.element(page.getByRole('radio', { name: '3 dias' })).toBeChecked();
    await escolher('4 dias');
    // The full text is spelled out instead of using `P.divisao` because the ending is what is
    // being checked: beginner with 4 days gives AB, against ABCDE for advanced with 5.
    await avancar(
      'Como prefere dividir os treinos? Nunca misturo pernas com peito, costas e braços no mesmo dia. ' +
        'Se não souber, deixe comigo: com 4 dias por semana eu sugiro AB.',
    );
    // Being suggested does not make it chosen. The step still advances, and 'auto' goes in the
    // body although the server did not list it.
    await expect.element(page.getByRole('radio', { name: 'AB: superiores e inferiores' })).not.toBeChecked();
    await avancar(P.minutos);
    await escolher('60 minutos');
    await avancar(P.corpo);
    await avancar(P.parq);
    await responderParq('Não', 'Não');
    await botao('Concluir').click();
    await expect.element(pergunta(P.fimOk)).toBeVisible();
    expect(corpoPerfil(pedidos)).toMatchObject({ dias_semana: 4, divisao: 'auto', minutos_por_treino: 60 });
  });

  it('exercícios: busca por nome, grupos, contagem que inclui os escondidos e aviso de nada encontrado', async () => {
    const { pedidos } = await abrir();
    await ateLocais();
    await marcar('Em casa');
    await avancar(P.equipCasa);
    await avancar(P.limitacoes);
    await avancar(P.exercicios);
    await expect.element(page.getByRole('heading', { level: 2, name: 'Peito' })).toBeVisible();
    await expect.element(page.getByRole('heading', { level: 2, name: 'Pernas' })).toBeVisible();
    await page.getByRole('checkbox', { name: 'Agachamento' }).click();
    await expect.element(page.getByText('1 marcado')).toBeVisible();
    const busca = page.getByRole('searchbox', { name: 'Buscar exercício' });
    // Upper case against 'Supino reto' shows that the search ignores case. A group with no match
    // loses its heading too, so 'Pernas' goes away.
    await busca.fill('SUPINO');
    await expect.element(page.getByRole('heading', { level: 2, name: 'Pernas' })).not.toBeInTheDocument();
    await expect.element(page.getByRole('checkbox', { name: 'Supino reto' })).toBeVisible();
    await page.getByRole('checkbox', { name: 'Supino inclinado' }).click();
    // Two marked: 'Supino inclinado', just clicked, and 'Agachamento', which the search is hiding.
    // Filtering must not drop a choice.
    await expect.element(page.getByText('2 marcados')).toBeVisible();
    await busca.fill('natação');
    await expect.element(page.getByText('Nenhum exercício com esse nome.')).toBeVisible();
    await expect.element(page.getByText('2 marcados')).toBeVisible();
    // Um chip alterna pelo teclado também.
    await busca.fill('');
    // The search has to be cleared first so that this chip is on the page again. Focus is then
    // moved to it directly, because after `fill` the space would be typed into the search box.
    page.getByRole('checkbox', { name: 'Agachamento' }).element().focus();
    await userEvent.keyboard(' ');
    // 'Agachamento' was already marked, so the space unmarks it: 2 − 1 = 1, leaving 'Supino
    // inclinado', the 'e3' expected in the body.
    await expect.element(page.getByText('1 marcado')).toBeVisible();
    await avancar(P.dias);
    await avancar(P.divisao);
    await avancar(P.minutos);
    await avancar(P.corpo);
    await avancar(P.parq);
    await responderParq('Não', 'Não');
    await botao('Concluir').click();
    await expect.element(pergunta(P.fimOk)).toBeVisible();
    expect(corpoPerfil(pedidos)).toMatchObject({ exercicios_preferidos: ['e3'] });
  });

  it('corpo: o sexo pode ser desmarcado; altura só com dígitos, peso com vírgula', async () => {
    const { pedidos } = await abrir();
    await ateLocais();
    await marcar('Em casa');
    await avancar(P.equipCasa);
    await avancar(P.limitacoes);
    await avancar(P.exercicios);
    await avancar(P.dias);
    await avancar(P.divisao);
    await avancar(P.minutos);
    await avancar(P.corpo);
    await escolher('Feminino');
    await expect.element(page.getByRole('radio', { name: 'Feminino' })).toBeChecked();
    // A second click on the chosen radio clears it, which a plain radio group would not do. The
    // cleared answer is sent as null.
    await escolher('Feminino');
    await expect.element(page.getByRole('radio', { name: 'Feminino' })).not.toBeChecked();
    // The letter and the hyphen are dropped as the field is filled, leaving 170, sent as a number.
    // In the weight below, the comma is a decimal separator: '72,5' becomes 72.5.
    await page.getByLabelText('Altura (cm)').fill('1a7-0');
    await expect.element(page.getByLabelText('Altura (cm)')).toHaveValue('170');
    await page.getByLabelText('Peso (kg)').fill('72,5');
    await avancar(P.parq);
    await responderParq('Não', 'Não');
    await botao('Concluir').click();
    await expect.element(pergunta(P.fimOk)).toBeVisible();
    expect(corpoPerfil(pedidos)).toMatchObject({ sexo: null, altura_cm: 170, peso_kg: 72.5 });
  });

  it('corpo: altura e peso fora do aceito param no "Continuar", cada um com a sua mensagem, até serem corrigidos', async () => {
    const { pedidos } = await abrir();
    await ateLocais();
    await marcar('Em casa');
    await avancar(P.equipCasa);
    await avancar(P.limitacoes);
    await avancar(P.exercicios);
    await avancar(P.dias);
    await avancar(P.divisao);
    await avancar(P.minutos);
    await avancar(P.corpo);
    const altura = page.getByLabelText('Altura (cm)');
    const peso = page.getByLabelText('Peso (kg)');
    // The height has digits alone but exceeds 250, and the weight has two separators, so it is not
    // a number. One is out of range and the other malformed, and both must be stopped.
    await altura.fill('1000000');
    await peso.fill('72.5.3');
    // Clicked directly instead of through `avancar`, which would wait for a next question that
    // must not appear.
    await continuar().click();
    await expect.element(altura).toHaveAccessibleDescription('Informe a altura em centímetros, entre 100 e 250.');
    await expect.element(peso).toHaveAccessibleDescription('Informe o peso em kg, entre 25 e 350.');
    await expect.element(pergunta(P.corpo)).toBeVisible();
    // Both fields show their message at once, but focus goes to the first one with a problem.
    await expect.element(altura).toHaveFocus();
    await altura.fill('170');
    await expect.element(altura).not.toHaveAccessibleDescription('Informe a altura em centímetros, entre 100 e 250.');
    // The height is now valid and its message is gone, so the second attempt stops at the weight
    // and focus moves there.
    await continuar().click();
    await expect.element(peso).toHaveFocus();
    await expect.element(pergunta(P.corpo)).toBeVisible();
    // A point works as the decimal separator as well as the comma used in the previous test.
    await peso.fill('72.5');
    await avancar(P.parq);
    await responderParq('Não', 'Não');
    await botao('Concluir').click();
    await expect.element(pergunta(P.fimOk)).toBeVisible();
    expect(corpoPerfil(pedidos)).toMatchObject({ altura_cm: 170, peso_kg: 72.5 });
  });

  it('o campo do objetivo tem de 2 a 5 linhas: cresce com o texto e depois rola', async () => {
    await abrir();
    const campo = page.getByLabelText('Quer contar com suas palavras? (opcional)');
    // A altura das linhas de texto: a caixa sem os espaços de dentro.
    const caixa = () => {
      const el = campo.element() as HTMLTextAreaElement;
      const e = getComputedStyle(el);
      // `clientHeight` includes the padding but not the border, so removing the padding leaves the
      // room for text, which can be compared with whole lines.
      return el.clientHeight - parseFloat(e.paddingTop) - parseFloat(e.paddingBottom);
    };
    const linha = parseFloat(getComputedStyle(campo.element()).lineHeight);
    const vazio = caixa();
    // The 1 px slack is for `clientHeight` being a rounded integer. With a 24 px line, the empty
    // field must measure at least 47 and less than 72, that is, two lines and not three.
    expect(vazio).toBeGreaterThanOrEqual(2 * linha - 1);
    expect(vazio).toBeLessThan(3 * linha);
    await campo.fill(Array.from({ length: 9 }, (_, i) => `linha ${i + 1}`).join('\n'));
    // Polled because the field may grow a moment after the text is filled in. Nine lines must stop
    // at five: with a 24 px line, at least 119 and less than 144.
    await expect.poll(caixa).toBeGreaterThanOrEqual(5 * linha - 1);
    expect(caixa()).toBeLessThan(6 * linha);
    const el = campo.element() as HTMLTextAreaElement;
    // The content is taller than the visible box, so the remaining lines are reached by scrolling.
    expect(el.scrollHeight).toBeGreaterThan(el.clientHeight);
  });

  it('o texto do objetivo vai sem espaços nas pontas', async () => {
    const { pedidos } = await abrir();
    // Filled before `ateLocais` because the field is on the first step, together with the
    // objective that helper chooses. Just the spaces at the ends are removed; those between words
    // stay.
    await page.getByLabelText('Quer contar com suas palavras? (opcional)').fill('  correr 10 km em março  ');
    await ateLocais();
    await marcar('Em casa');
    await avancar(P.equipCasa);
    await avancar(P.limitacoes);
    await deLimitacoesAteParq();
    await responderParq('Não', 'Não');
    await botao('Concluir').click();
    await expect.element(pergunta(P.fimOk)).toBeVisible();
    expect(corpoPerfil(pedidos)).toMatchObject({ objetivo_detalhe: 'correr 10 km em março' });
  });
});

describe('TelaQuestionario: acessibilidade', () => {
  it.each(['escuro', 'claro'] as const)('cada etapa passa no axe (tema %s)', async (tema) => {
    // The session is opened here and not through `abrir`, which takes no theme. The positive
    // verdict makes the walk end on the alert version of the closing step, so that is the one
    // checked.
    const s = criarSessao(rotasBase({ 'POST /perfil/parq': { corpo: { alguma_positiva: true, recomendacao: 'Procure um médico.' } } }));
    abrirTela(s.sessao, <TelaQuestionario />, tema);
    // Waits for the question and for the screen to settle before running axe, so the check sees
    // the finished step and not the passage between two. Since it does the waiting, the steps
    // below click 'Continuar' directly.
    const etapa = async (texto: string | RegExp) => {
      await expect.element(pergunta(texto)).toBeVisible();
      await assentar();
      await verificarAcessibilidade();
    };
    await etapa(P.objetivo);
    await escolher('Emagrecer');
    await continuar().click();
    await etapa(P.nivel);
    await escolher('Avançado');
    await continuar().click();
    await etapa(P.locais);
    await marcar('Em casa');
    await marcar('Na academia');
    await continuar().click();
    await etapa(P.equipCasa);
    await continuar().click();
    await etapa(P.equipAcademia);
    await page.getByRole('switch', { name: /Academia completa/ }).click();
    await expect.element(page.getByRole('checkbox', { name: 'Máquinas' })).toBeVisible();
    // The same step is checked a second time because turning the switch off brings in boxes that
    // were not there in the first check.
    await verificarAcessibilidade();
    await continuar().click();
    await etapa(P.localPrincipal);
    await escolher('Na academia');
    // The rest of the route in the order the screen shows it; a step moved on the screen must be
    // moved here too. None of them needs an answer to advance, and the PAR-Q is answered after the
    // loop.
    for (const p of [P.limitacoes, P.exercicios, P.dias, P.divisao, P.minutos, P.corpo, P.parq]) {
      await continuar().click();
      await etapa(p);
    }
    await responderParq('Sim', 'Não');
    await botao('Concluir').click();
    await etapa(P.fimAlerta);
  });
});
