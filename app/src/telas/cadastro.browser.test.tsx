/*
 * Tests the sign-up page in a real browser, with requests answered from route tables. Most tests
 * open the page through abrir, fill it with preencher and escolherData, accept the terms and tap
 * "Criar conta". They then check what a person or screen reader would find, such as accessible
 * names, descriptions and focus, and often the requests recorded by the session. VIGENTES
 * describes a sign-up that succeeds; tests that need another outcome spread it and replace one
 * route.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { controlesCobertos, mensagemParada } from '#/testes/mensagem_livre';
import { verificarAcessibilidade } from '#/testes/axe';
import { adiado, assentar, esperarPrimeiraPagina } from '#/testes/espera';
import { criarSessao, type Rotas } from '#/testes/sessao_teste';
import { TelaCadastro } from './cadastro';
import { abrirTela, hospedeIonic, pedidosDaTela, TERMO_PRIVACIDADE, TERMO_USO, USUARIO_JSON } from '#/testes/apoio_entrada';
import { formatarData, limitesNascimento } from '#/conta/validacao_entrada';

// Um celular pequeno (360 × 640) no arquivo inteiro: a moldura dos testes muda de tamanho uma vez,
// antes de qualquer tela; mudá-la no meio, com páginas e histórico de um teste anterior, tira o
// navegador da página dos testes.
beforeAll(async () => {
  await page.viewport(360, 640);
});

/**
 * The order of the two documents matters: the consent sentence and the ids sent in termos_aceitos
 * are both expected to follow it.
 */
const VIGENTES: Rotas = {
  'GET /termos/vigentes': { corpo: { data: [TERMO_USO, TERMO_PRIVACIDADE] } },
  'POST /auth/cadastrar': { status: 201, corpo: { token: 'tok-novo', usuario: USUARIO_JSON } },
  'GET /termos/pendentes': { corpo: { data: [] } },
};

/**
 * These locators are functions so that the it.each tables can hold them as values and each test
 * can call them once its page is open.
 */
const campoNome = () => page.getByLabelText('Como quer ser chamado?');
const campoEmail = () => page.getByLabelText('E-mail');
const campoSenha = () => page.getByLabelText('Senha (mínimo 8 caracteres)');
/**
 * Anchored only at the start, because the button's name ends with the prompt or the chosen date,
 * as in "Data de nascimento 15/06/1990".
 */
const caixaData = () => page.getByRole('button', { name: /^Data de nascimento/ });
const caixaAceite = () => page.getByRole('checkbox');
const botaoCriar = () => page.getByRole('button', { name: 'Criar conta' });

async function abrir(rotas: Rotas = VIGENTES) {
  const s = criarSessao(rotas);
  abrirTela(s.sessao, <TelaCadastro />);
  // The button appears only after the terms have loaded, so seeing it means the form is ready to
  // fill.
  await expect.element(botaoCriar()).toBeVisible();
  await assentar();
  return s;
}

/**
 * An empty string leaves that field untouched, while three spaces are truthy and do get typed. The
 * "nome vazio" and "nome só com espaços" cases rely on this difference.
 */
async function preencher({ nome = 'Ana Souza', email = 'ana@x.com', senha = 'segredo12' } = {}) {
  if (nome) await campoNome().fill(nome);
  if (email) await campoEmail().fill(email);
  if (senha) await campoSenha().fill(senha);
}

/** Abre o diálogo de data, digita uma data válida, confirma e espera a caixa mostrá-la. */
async function escolherData(texto: string) {
  await caixaData().click();
  const campo = page.getByLabelText('Digite a data');
  // The keystrokes go to whatever has focus, so typing before the dialog has focused its field
  // would lose digits.
  await expect.element(campo).toHaveFocus();
  // Only digits are typed: "15/06/1990" becomes "15061990", and the field puts the slashes back
  // itself. They replace the date the dialog opened with.
  await userEvent.keyboard(texto.replace(/\D/g, ''));
  await userEvent.keyboard('{Enter}');
  await expect.element(caixaData()).toHaveAccessibleName(`Data de nascimento ${texto}`);
}

/**
 * Toca a frase do aceite numa palavra fora dos links. O meio da frase depende das fontes da
 * máquina (em algumas ele cai sobre "a política de privacidade", que abre o documento).
 */
async function tocarFraseAceite() {
  const frase = document.querySelector<HTMLElement>('.fv-aceite-frase');
  // Looks only at direct text nodes. The link texts sit inside buttons, so they can't be picked by
  // mistake.
  const texto = [...(frase?.childNodes ?? [])].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.includes('Fibrano'));
  // Fails with a clear message if the wording changes, instead of clicking at a meaningless
  // position.
  if (!frase || !texto?.textContent) throw new Error('Frase do aceite sem o trecho "Fibrano".');
  const inicio = texto.textContent.indexOf('Fibrano');
  // A range around the single word gives its position on screen, which the paragraph element alone
  // can't provide.
  const palavra = document.createRange();
  palavra.setStart(texto, inicio);
  palavra.setEnd(texto, inicio + 'Fibrano'.length);
  const alvo = palavra.getClientRects()[0]!;
  const caixa = frase.getBoundingClientRect();
  // The click position counts from the paragraph's corner, while the rectangles count from the
  // viewport, hence the subtraction. With the word at left 120, width 50, and the paragraph at
  // left 40, x is 120 + 25 - 40 = 105.
  await page.elementLocator(frase).click({
    position: { x: alvo.left + alvo.width / 2 - caixa.left, y: alvo.top + alvo.height / 2 - caixa.top },
  });
}

/**
 * The page also requests the terms, so tests that count or inspect sign-ups must filter by path
 * first.
 */
const cadastros = (pedidos: Parameters<typeof pedidosDaTela>[0]) => pedidosDaTela(pedidos).filter((p) => p.caminho === '/auth/cadastrar');

describe('TelaCadastro: termos vigentes', () => {
  it('carregando mostra o anel; a falha mostra a mensagem e "Tentar de novo" carrega de novo', async () => {
    // Holding the first answer back keeps the page in its loading state until the test has looked
    // at it.
    const primeira = adiado<{ status: number; corpo: unknown }>();
    let vez = 0;
    const s = criarSessao({
      ...VIGENTES,
      'GET /termos/vigentes': () => (++vez === 1 ? primeira.promessa : { corpo: { data: [TERMO_USO] } }),
    });
    abrirTela(s.sessao, <TelaCadastro />);
    await expect.element(page.getByRole('status', { name: 'Carregando' })).toBeVisible();
    expect(document.querySelector('ion-title')?.textContent).toBe('Criar conta');
    primeira.liberar({ status: 503, corpo: {} });
    await expect.element(page.getByText('O servidor está com problema. Tente mais tarde.')).toBeVisible();
    await assentar();
    await verificarAcessibilidade();
    await page.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect.element(botaoCriar()).toBeVisible();
    // Two requests in total: the one that failed and a single one for the retry.
    expect(vez).toBe(2);
  });

  // The rows cover one document, two, and the same two reversed. The last one shows that the
  // sentence follows the server's order and not a fixed one.
  it.each([
    {
      termos: [TERMO_USO],
      frase: 'Li e aceito os termos de uso. Sei que o Fibrano é uma IA e pode errar.',
      links: ['os termos de uso'],
    },
    {
      termos: [TERMO_USO, TERMO_PRIVACIDADE],
      frase: 'Li e aceito os termos de uso e a política de privacidade. Sei que o Fibrano é uma IA e pode errar.',
      links: ['os termos de uso', 'a política de privacidade'],
    },
    {
      termos: [TERMO_PRIVACIDADE, TERMO_USO],
      frase: 'Li e aceito a política de privacidade e os termos de uso. Sei que o Fibrano é uma IA e pode errar.',
      links: ['a política de privacidade', 'os termos de uso'],
    },
  ])('a frase com $links.length documento(s), na ordem do servidor', async ({ termos, frase, links }) => {
    await abrir({ ...VIGENTES, 'GET /termos/vigentes': { corpo: { data: termos } } });
    // The locator finds the inner checkbox element; hospedeIonic goes up to its Ionic host, whose
    // next sibling is the sentence.
    const paragrafo = hospedeIonic(caixaAceite().element()).nextElementSibling as HTMLElement;
    expect(paragrafo.textContent).toBe(frase);
    expect([...paragrafo.querySelectorAll('button')].map((b) => b.textContent)).toEqual(links);
    // The sentence lies outside the checkbox, so its accessible name has to be tied to that text
    // explicitly.
    await expect.element(caixaAceite()).toHaveAccessibleName(frase);
  });

  it('um link abre o documento numa folha com título, versão e texto selecionável', async () => {
    await abrir();
    await page.getByRole('button', { name: 'a política de privacidade' }).click();
    const folha = page.getByRole('dialog', { name: 'Política de privacidade' });
    await expect.element(folha).toBeVisible();
    await expect.element(page.getByText('Versão 1')).toBeVisible();
    const texto = page.getByText('Seus dados são seus.');
    await expect.element(texto).toBeVisible();
    // Reads the computed style, so a rule inherited from an ancestor that blocks selection would
    // also fail here.
    expect(getComputedStyle(texto.element()).userSelect).toBe('text');
    // The link sits within the consent sentence, and opening a document must not count as
    // accepting it.
    expect(caixaAceite().element().getAttribute('aria-checked')).toBe('false');
    await assentar();
    await verificarAcessibilidade();
  });
});

describe('TelaCadastro: validação ao enviar', () => {
  // Each row spoils one field and leaves the others at preencher's valid defaults, so the error
  // can only come from that field. The password "1234567" is one character short of the minimum.
  it.each([
    { caso: 'nome vazio', dados: { nome: '' }, campo: campoNome, erro: 'Informe seu nome.' },
    { caso: 'nome só com espaços', dados: { nome: '   ' }, campo: campoNome, erro: 'Informe seu nome.' },
    { caso: 'e-mail sem ponto depois do "@"', dados: { email: 'ana@local' }, campo: campoEmail, erro: 'Informe um e-mail válido.' },
    { caso: 'e-mail sem "@"', dados: { email: 'ana.x.com' }, campo: campoEmail, erro: 'Informe um e-mail válido.' },
    {
      caso: 'senha de 7 caracteres',
      dados: { senha: '1234567' },
      campo: campoSenha,
      erro: 'A senha precisa ter pelo menos 8 caracteres.',
    },
  ])('$caso: "$erro" sob o campo, nada enviado', async ({ dados, campo, erro }) => {
    const { pedidos } = await abrir();
    await preencher(dados);
    // Date and consent are filled in too, so that neither can be the reason nothing is sent.
    await escolherData('15/06/1990');
    await caixaAceite().click();
    await botaoCriar().click();
    await expect.element(campo()).toHaveAccessibleDescription(erro);
    expect(cadastros(pedidos)).toEqual([]);
  });

  // Walks through the checks in order. With both date and consent missing, the date is reported
  // first; once it is chosen, the same tap reports the consent.
  it('sem data de nascimento: a mensagem no pé, nada enviado; com data e sem aceite: a mensagem dos termos', async () => {
    const { pedidos } = await abrir();
    // Exactly 8 characters, the shortest password accepted.
    await preencher({ senha: '12345678' });
    await botaoCriar().click();
    await expect.element(page.getByText('Informe sua data de nascimento.')).toBeVisible();
    // 8 characters pass
    await expect.element(campoSenha()).toHaveAccessibleDescription('');
    await escolherData('15/06/1990');
    await botaoCriar().click();
    await expect.element(page.getByText('Para continuar, aceite os termos de uso e a política de privacidade.')).toBeVisible();
    expect(cadastros(pedidos)).toEqual([]);
    // A mensagem não se deita sobre a caixa dos termos, que é o que a pessoa vai tocar agora.
    await expect.poll(mensagemParada).toBe(true);
    // Measured only after the poll above, because a message still moving could cover different
    // controls from one moment to the next.
    expect(controlesCobertos()).toEqual([]);
  });
});

describe('TelaCadastro: data de nascimento', () => {
  it('sem escolha: "Toque para escolher"; o diálogo abre em 01/01 de 25 anos atrás; o escolhido aparece em dd/MM/yyyy', async () => {
    await abrir();
    await expect.element(caixaData()).toHaveAccessibleName('Data de nascimento Toque para escolher');
    await caixaData().click();
    await expect.element(page.getByRole('dialog', { name: 'Data de nascimento' })).toBeVisible();
    const campo = page.getByLabelText('Digite a data');
    // Computed from the current year so the test doesn't age: run in 2030, it expects 01/01/2005.
    await expect.element(campo).toHaveValue(`01/01/${new Date().getFullYear() - 25}`);
    await expect.element(campo).toHaveFocus();
    await assentar();
    await verificarAcessibilidade();
    await userEvent.keyboard('05031992');
    await expect.element(campo).toHaveValue('05/03/1992');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(caixaData()).toHaveAccessibleName('Data de nascimento 05/03/1992');
    // aberto de novo, começa na data escolhida; cancelar a mantém
    await caixaData().click();
    await expect.element(page.getByLabelText('Digite a data')).toHaveValue('05/03/1992');
    // Types a different date before cancelling, so keeping 05/03/1992 proves the draft was dropped
    // and not merely left unchanged.
    await userEvent.keyboard('01012000');
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    await expect.element(caixaData()).toHaveAccessibleName('Data de nascimento 05/03/1992');
  });

  // The limits come from limitesNascimento, the app's own function, and depend on today's date, so
  // the test derives its edge dates from them.
  it('fora dos limites ou inválida: o erro no diálogo, que fica aberto; o último dia permitido vale', async () => {
    await abrir();
    const { primeira, ultima } = limitesNascimento(new Date());
    // The Date constructor carries an overflowing day into the next month: day 32 of January
    // becomes 1 February.
    const depois = new Date(ultima.getFullYear(), ultima.getMonth(), ultima.getDate() + 1);
    // 31 December of the year before primeira, which falls outside the range whatever day primeira
    // is.
    const antes = new Date(primeira.getFullYear() - 1, 11, 31);
    const faixa = `Escolha uma data entre ${formatarData(primeira)} e ${formatarData(ultima)}.`;
    const campo = page.getByLabelText('Digite a data');
    await caixaData().click();
    await expect.element(campo).toHaveFocus();
    // One open dialog serves all four rows, since a refused date must not close it. "31/02/1990"
    // has the right shape but doesn't exist, and "1990" is incomplete; both give the format
    // message.
    for (const [texto, erro] of [
      [formatarData(depois), faixa],
      [formatarData(antes), faixa],
      ['31/02/1990', 'Data inválida. Use o formato dd/mm/aaaa.'],
      ['1990', 'Data inválida. Use o formato dd/mm/aaaa.'],
    ] as const) {
      await campo.fill(texto);
      await userEvent.keyboard('{Enter}');
      await expect.element(campo).toHaveAccessibleDescription(erro);
    }
    // The upper limit is inclusive: ultima itself is accepted, although the day after it was
    // refused above.
    await campo.fill(formatarData(ultima));
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(caixaData()).toHaveAccessibleName(`Data de nascimento ${formatarData(ultima)}`);
  });
});

describe('TelaCadastro: envio', () => {
  it('envia os campos sem espaços, a senha como digitada, a data e os ids dos termos; entra e volta à primeira página', async () => {
    const { sessao, pedidos } = await abrir();
    // Spaces surround all three values. Name and e-mail are expected trimmed, but the password
    // keeps its spaces, since they may be part of it.
    await preencher({ nome: '  Ana Souza ', email: ' ana@x.com ', senha: ' segredo12 ' });
    await escolherData('15/06/1990');
    // Ticks the box through its sentence, so this test also covers the text as a tap target.
    await tocarFraseAceite();
    await expect.element(caixaAceite()).toHaveAttribute('aria-checked', 'true');
    await botaoCriar().click();
    await esperarPrimeiraPagina();
    // toMatchObject ignores extra fields in the body. The date shown as 15/06/1990 must travel as
    // 1990-06-15.
    expect(cadastros(pedidos)[0]?.corpo).toMatchObject({
      nome: 'Ana Souza',
      email: 'ana@x.com',
      senha: ' segredo12 ',
      data_nascimento: '1990-06-15',
      termos_aceitos: ['termos-1', 'privacidade-1'],
    });
    // This name comes from the user in the server's answer, which shows that the session was
    // opened with it.
    expect(sessao.usuario?.primeiroNome).toBe('Ana');
  });

  // In each row, sob is the text expected under campo and pe the one expected in the foot message,
  // with null meaning no such message. Only the first text of a field's list is shown, so "Outro
  // texto." never appears in an expectation.
  it.each([
    {
      caso: 'erro de "email" só sob o campo, sem repetir no pé',
      erros: { email: ['Este e-mail já está cadastrado.', 'Outro texto.'] },
      campo: campoEmail,
      sob: 'Este e-mail já está cadastrado.',
      pe: null,
    },
    {
      caso: 'erros de "nome" e "senha" só sob os campos',
      erros: { nome: ['Use no máximo 80 caracteres.'], senha: ['Senha muito comum.'] },
      campo: campoSenha,
      sob: 'Senha muito comum.',
      pe: null,
    },
    {
      caso: 'sem erro de campo: a mensagem no pé',
      erros: {},
      campo: campoEmail,
      sob: '',
      pe: 'Confira os dados informados.',
    },
    {
      caso: '"data_nascimento" no pé antes de "termos_aceitos"',
      erros: { data_nascimento: ['Data de nascimento inválida.'], termos_aceitos: ['Aceite os termos.'] },
      campo: campoEmail,
      sob: '',
      pe: 'Data de nascimento inválida.',
    },
    {
      caso: '"termos_aceitos" no pé',
      erros: { termos_aceitos: ['Algum dos termos aceitos não existe. Recarregue a tela e tente de novo.'] },
      campo: campoEmail,
      sob: '',
      pe: 'Algum dos termos aceitos não existe. Recarregue a tela e tente de novo.',
    },
  ])('422: $caso', async ({ erros, campo, sob, pe }) => {
    const { sessao } = await abrir({
      ...VIGENTES,
      'POST /auth/cadastrar': { status: 422, corpo: { message: 'Confira os dados informados.', errors: erros } },
    });
    await preencher();
    await escolherData('15/06/1990');
    await caixaAceite().click();
    await botaoCriar().click();
    if (pe !== null) await expect.element(page.getByText(pe)).toBeVisible();
    await expect.element(campo()).toHaveAccessibleDescription(sob);
    // The rows have differently shaped erros, so the in check is needed before reading nome. Rows
    // without it expect an empty description, which also catches an error placed under the wrong
    // field.
    const erroNome = ('nome' in erros ? erros.nome?.[0] : undefined) ?? '';
    await expect.element(campoNome()).toHaveAccessibleDescription(erroNome);
    // A mensagem do pé sairia no mesmo passo que os erros dos campos.
    if (pe === null) expect(document.querySelector('ion-toast.fv-mensagem')).toBeNull();
    // After a refusal the form must be usable again, with nobody signed in.
    await expect.element(botaoCriar()).toBeEnabled();
    expect(sessao.usuario).toBeNull();
  });

  // The second answer is a 503 without field errors, so the page stays open and nothing new can be
  // written under the e-mail. An empty description then means the old error was cleared.
  it('o erro do servidor sob o campo some no envio seguinte', async () => {
    let vez = 0;
    await abrir({
      ...VIGENTES,
      'POST /auth/cadastrar': () =>
        ++vez === 1
          ? { status: 422, corpo: { message: 'Confira.', errors: { email: ['Este e-mail já está cadastrado.'] } } }
          : { status: 503, corpo: {} },
    });
    await preencher();
    await escolherData('15/06/1990');
    await caixaAceite().click();
    await botaoCriar().click();
    await expect.element(campoEmail()).toHaveAccessibleDescription('Este e-mail já está cadastrado.');
    await campoEmail().fill('ana2@x.com');
    await botaoCriar().click();
    await expect.element(page.getByText('O servidor está com problema. Tente mais tarde.')).toBeVisible();
    await expect.element(campoEmail()).toHaveAccessibleDescription('');
    expect(vez).toBe(2);
  });

  it('enquanto envia, "Criar conta" fica desativado com o anel', async () => {
    // The answer is held back so that the sending state lasts long enough to be checked.
    const resposta = adiado<{ status: number; corpo: unknown }>();
    const { pedidos } = await abrir({ ...VIGENTES, 'POST /auth/cadastrar': () => resposta.promessa });
    await preencher();
    await escolherData('15/06/1990');
    await caixaAceite().click();
    await botaoCriar().click();
    await expect.element(botaoCriar()).toBeDisabled();
    expect(hospedeIonic(botaoCriar().element()).querySelector('ion-spinner')).not.toBeNull();
    expect(cadastros(pedidos)).toHaveLength(1);
    // Releasing the answer lets the sign-up finish, so the test doesn't end with a request still
    // pending.
    resposta.liberar({ status: 201, corpo: { token: 't', usuario: USUARIO_JSON } });
    await esperarPrimeiraPagina();
  });

  // Enter is typed in the same call as the text, with no pause, so the values checked at the end
  // show that moving focus loses no characters.
  it('teclado: Enter passa de campo em campo, na senha abre a data; o que foi digitado depressa chega inteiro', async () => {
    const { pedidos } = await abrir();
    await userEvent.click(campoNome());
    await userEvent.keyboard('Ana{Enter}');
    await expect.element(campoEmail()).toHaveFocus();
    await userEvent.keyboard('ana@x.com{Enter}');
    await expect.element(campoSenha()).toHaveFocus();
    await userEvent.keyboard('segredo12{Enter}');
    await expect.element(page.getByLabelText('Digite a data')).toHaveFocus();
    await userEvent.keyboard('15061990{Enter}');
    await expect.element(caixaData()).toHaveAccessibleName('Data de nascimento 15/06/1990');
    await caixaAceite().click();
    await botaoCriar().click();
    await esperarPrimeiraPagina();
    expect(cadastros(pedidos)[0]?.corpo).toMatchObject({
      nome: 'Ana',
      email: 'ana@x.com',
      senha: 'segredo12',
      data_nascimento: '1990-06-15',
    });
  });

  // Runs in both themes because colour contrast differs between them. It opens the page directly,
  // as abrir takes no theme.
  it.each(['escuro', 'claro'] as const)('acessível com os erros à mostra, tema %s', async (tema) => {
    const s = criarSessao(VIGENTES);
    abrirTela(s.sessao, <TelaCadastro />, tema);
    await expect.element(botaoCriar()).toBeVisible();
    // Submitting the untouched form is the quickest way to bring up the errors. The check below
    // waits for one, so the accessibility scan doesn't run before they are drawn.
    await botaoCriar().click();
    await expect.element(campoNome()).toHaveAccessibleDescription('Informe seu nome.');
    await assentar();
    await verificarAcessibilidade();
  });
});
