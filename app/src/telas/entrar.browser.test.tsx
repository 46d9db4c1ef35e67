/*
 * Runs the sign-in screen in a real browser against a session whose server is fake. Each test
 * opens the screen through one helper, drives it by accessible labels and roles as a user would,
 * and then checks what is shown, what was requested, or both. The requests pass through a filter
 * that drops background uploads, so counts and positions refer to the screen's own calls.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CHAVES } from '#/base/armazenamento';
import { verificarAcessibilidade } from '#/testes/axe';
import { adiado, assentar, esperarPrimeiraPagina } from '#/testes/espera';
import { criarSessao, type Rotas } from '#/testes/sessao_teste';
import { abrirTela, hospedeIonic, pedidosDaTela, USUARIO_JSON } from '#/testes/apoio_entrada';
import { TelaEntrar } from './entrar';

/**
 * Routes for a sign-in that succeeds. The list of pending terms is empty, so the flow ends on the
 * first page.
 */
const ENTROU: Rotas = {
  'POST /auth/entrar': { corpo: { token: 'tok-1', usuario: USUARIO_JSON } },
  'GET /termos/pendentes': { corpo: { data: [] } },
};

const campoEmail = () => page.getByLabelText('E-mail');
/**
 * The exact match matters: a loose one would also find the eye button, whose label "Mostrar senha"
 * contains the same word.
 */
const campoSenha = () => page.getByLabelText('Senha', { exact: true });
const botaoEntrar = () => page.getByRole('button', { name: 'Entrar' });

/**
 * Returns only once the greeting is visible and the page has settled, so tests do not act on a
 * page still sliding in.
 */
async function abrir(rotas: Rotas = ENTROU) {
  const s = criarSessao(rotas);
  abrirTela(s.sessao, <TelaEntrar />);
  await expect.element(page.getByText('Bem-vindo de volta.')).toBeVisible();
  await assentar();
  return s;
}

/**
 * An empty value leaves its field untouched instead of filling it with nothing.
 */
async function preencher(email: string, senha: string) {
  if (email) await campoEmail().fill(email);
  if (senha) await campoSenha().fill(senha);
}

describe('TelaEntrar', () => {
  // Each row also states the description expected on the other field, so an error placed under the
  // wrong field fails too.
  it.each([
    { caso: 'sem "@"', email: 'ana.x.com', senha: 'segredo', erroEmail: 'Informe seu e-mail.', erroSenha: '' },
    { caso: 'tudo vazio', email: '', senha: '', erroEmail: 'Informe seu e-mail.', erroSenha: 'Informe sua senha.' },
    { caso: 'sem senha', email: 'ana@x.com', senha: '', erroEmail: '', erroSenha: 'Informe sua senha.' },
  ])('$caso: erros sob os campos, nada enviado', async ({ email, senha, erroEmail, erroSenha }) => {
    const { pedidos } = await abrir();
    await preencher(email, senha);
    await botaoEntrar().click();
    await expect.element(campoSenha()).toHaveAccessibleDescription(erroSenha);
    await expect.element(campoEmail()).toHaveAccessibleDescription(erroEmail);
    // Checked after the descriptions have appeared, when the click has surely been handled.
    expect(pedidosDaTela(pedidos)).toEqual([]);
  });

  it('"@" sem ponto passa; entra com o e-mail sem espaços, a senha como digitada, e volta à primeira página', async () => {
    const { sessao, cofre, pedidos } = await abrir();
    await preencher('  ana@local ', ' minha senha ');
    await botaoEntrar().click();
    await esperarPrimeiraPagina();
    await expect.element(page.getByText('Bem-vindo de volta.')).not.toBeInTheDocument();
    // Only the first request is pinned; later ones, such as the query for pending terms, may
    // follow it.
    expect(pedidosDaTela(pedidos)[0]).toMatchObject({
      metodo: 'POST',
      caminho: '/auth/entrar',
      corpo: { email: 'ana@local', senha: ' minha senha ' },
    });
    expect(sessao.usuario?.nome).toBe('Ana Souza');
    expect(await cofre.ler(CHAVES.token)).toBe('tok-1');
  });

  // The rows fix the order of preference: the field's error, then the server's message, then a
  // built-in text for a 429 that has no message.
  it.each([
    {
      caso: 'o erro do campo "email" vem primeiro',
      corpo: { message: 'Confira os dados.', errors: { email: ['E-mail ou senha incorretos.'] } },
      status: 422,
      texto: 'E-mail ou senha incorretos.',
    },
    { caso: 'sem erro de campo, a mensagem', corpo: { message: 'Conta bloqueada.' }, status: 403, texto: 'Conta bloqueada.' },
    { caso: '429 sem mensagem', corpo: {}, status: 429, texto: 'Muitas tentativas. Espere um minuto e tente de novo.' },
    {
      caso: '429 com a mensagem do servidor',
      corpo: { message: 'Muitas tentativas. Espere alguns minutos e tente de novo.' },
      status: 429,
      texto: 'Muitas tentativas. Espere alguns minutos e tente de novo.',
    },
  ])('falha do servidor ($caso) aparece no pé da tela e o botão volta', async ({ corpo, status, texto }) => {
    const { sessao } = await abrir({ 'POST /auth/entrar': { status, corpo } });
    await preencher('ana@x.com', 'errada12');
    await botaoEntrar().click();
    await expect.element(page.getByText(texto)).toBeVisible();
    await expect.element(botaoEntrar()).toBeEnabled();
    // só no rodapé, não embaixo do campo
    await expect.element(campoEmail()).toHaveAccessibleDescription('');
    expect(sessao.usuario).toBeNull();
  });

  it('enquanto entra, o botão fica desativado com o anel e não envia de novo', async () => {
    // Holds the answer back so that the busy state lasts until the checks are done.
    const resposta = adiado<{ corpo: unknown }>();
    const { pedidos } = await abrir({ ...ENTROU, 'POST /auth/entrar': () => resposta.promessa });
    await preencher('ana@x.com', 'segredo12');
    await botaoEntrar().click();
    await expect.element(botaoEntrar()).toBeDisabled();
    // The role finds the native button inside the shadow root, while the spinner is a child of the
    // host, so the search starts from the host.
    expect(hospedeIonic(botaoEntrar().element()).querySelector('ion-spinner')).not.toBeNull();
    // Enter in the password field is a second way to submit, which the disabled button alone does
    // not block.
    await userEvent.click(campoSenha());
    await userEvent.keyboard('{Enter}');
    expect(pedidosDaTela(pedidos).filter((p) => p.caminho === '/auth/entrar')).toHaveLength(1);
    resposta.liberar({ corpo: { token: 't', usuario: USUARIO_JSON } });
    await esperarPrimeiraPagina();
  });

  it('teclado: Enter no e-mail passa à senha; Enter na senha entra', async () => {
    const { pedidos } = await abrir();
    await userEvent.click(campoEmail());
    await userEvent.keyboard('ana@x.com{Enter}');
    // The next keys go to whichever field has focus, so typing must wait for the move.
    await expect.element(campoSenha()).toHaveFocus();
    await userEvent.keyboard('segredo12{Enter}');
    await esperarPrimeiraPagina();
    expect(pedidosDaTela(pedidos)[0]).toMatchObject({ caminho: '/auth/entrar', corpo: { email: 'ana@x.com', senha: 'segredo12' } });
  });

  it('o olho mostra e esconde a senha; o rótulo da senha flutua só como o do e-mail', async () => {
    await abrir();
    // Ionic puts this class on the ion-input host, not on the native input that the label finds.
    const flutua = (campo: ReturnType<typeof campoSenha>) => campo.element().closest('ion-input')!.classList.contains('label-floating');
    expect([flutua(campoEmail()), flutua(campoSenha())]).toEqual([false, false]);
    await campoSenha().fill('segredo12');
    await expect.poll(() => flutua(campoSenha())).toBe(true);
    await expect.element(campoSenha()).toHaveAttribute('type', 'password');
    // The button's name changes with its state, so finding it under the other name afterwards also
    // checks the label.
    await page.getByRole('button', { name: 'Mostrar senha' }).click();
    await expect.element(campoSenha()).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Ocultar senha' }).click();
    await expect.element(campoSenha()).toHaveAttribute('type', 'password');
  });

  it('acessível, também com os erros à mostra', async () => {
    await abrir();
    await verificarAcessibilidade();
    await botaoEntrar().click();
    // Without this wait the second accessibility check could run before the errors are drawn.
    await expect.element(campoEmail()).toHaveAccessibleDescription('Informe seu e-mail.');
    await verificarAcessibilidade();
  });
});
