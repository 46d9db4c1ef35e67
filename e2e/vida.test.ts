import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { cadastrarPelaApi, entrarPelaTela, exigirApi, prepararJornada, registrarTela, respostasQuestionario, type Tema } from './apoio';

// A aba Vida sobre o servidor real: água, sono, hábitos, o contador de passos
// e a sua meta, o peso e uma refeição planejada; tudo ainda está lá
// depois de recarregar. O contador de passos do celular é feito por um substituto do
// plugin nativo do app, respondendo pela ponte do Capacitor como o Android faz.

const jornada = prepararJornada();

const SENHA = 'agua-sono-e-passos-1';
// Sexta, 7 de março de 2025, começo da tarde em São Paulo: a dica do dia é a de número 4.
const AGORA = new Date('2025-03-07T13:00:00-03:00');
let contas = 0;

const api = <T>(metodo: string, caminho: string, token?: string, corpo?: unknown): Promise<T> =>
  exigirApi<T>(jornada.servidor, metodo, caminho, token, corpo);

/** Uma conta nova com os termos vigentes aceitos e um perfil de 60 kg, 165 cm. */
async function novaConta(): Promise<{ email: string; token: string }> {
  const email = `vida${++contas}-${Date.now()}@teste.com`;
  const token = await cadastrarPelaApi(jornada.servidor, { nome: 'Bia Lima', email, senha: SENHA, data_nascimento: '1992-08-21' });
  await api(
    'PUT',
    '/perfil',
    token,
    respostasQuestionario({ nivel: 'iniciante', sexo: 'feminino', altura_cm: 165, peso_kg: 60, locais: { casa: [] } }),
  );
  return { email, token };
}

/**
 * Faz o papel do plugin nativo "ContadorPassos" do app pela ponte do Capacitor.
 * O seu estado (permissão e contador) mora no localStorage sob
 * "teste_passos", para um teste poder mover o contador e ele sobreviver às recargas.
 */
function contadorFalso(): void {
  type Estado = { permissao: string; contador: number };
  const ler = (): Estado => JSON.parse(localStorage.getItem('teste_passos') ?? '{"permissao":"prompt","contador":1000}');
  const gravar = (e: Estado) => localStorage.setItem('teste_passos', JSON.stringify(e));
  const metodos = ['checkPermissions', 'requestPermissions', 'negadoDeVez', 'lerContador', 'abrirAjustes'];
  (window as unknown as { Capacitor: object }).Capacitor = {
    PluginHeaders: [{ name: 'ContadorPassos', methods: metodos.map((name) => ({ name, rtype: 'promise' })) }],
    nativePromise: async (_plugin: string, metodo: string) => {
      const e = ler();
      switch (metodo) {
        case 'checkPermissions':
          return { atividade: e.permissao };
        case 'requestPermissions':
          gravar({ ...e, permissao: 'granted' });
          return { atividade: 'granted' };
        case 'negadoDeVez':
          return { negado: false };
        case 'lerContador':
          return { contador: e.contador };
        default:
          return {};
      }
    },
  };
}

async function abrirApp(tema: Tema): Promise<{ contexto: BrowserContext; pagina: Page }> {
  const { contexto, pagina } = await jornada.novaPagina();
  // Um passo que não pode acontecer falha sozinho, dizendo o que esperava.
  contexto.setDefaultTimeout(15_000);
  await pagina.clock.setFixedTime(AGORA);
  await pagina.addInitScript((t) => {
    if (!localStorage.getItem('CapacitorStorage.tema')) localStorage.setItem('CapacitorStorage.tema', t);
  }, tema);
  await pagina.addInitScript(contadorFalso);
  return { contexto, pagina };
}

async function entrar(pagina: Page, email: string): Promise<void> {
  await entrarPelaTela(pagina, jornada.servidor, email, SENHA);
}

async function abrirVida(pagina: Page): Promise<void> {
  await pagina.getByRole('tab', { name: 'Vida' }).click();
  await pagina.getByRole('heading', { name: 'Qualidade de vida' }).waitFor();
  await pagina.getByText('PASSOS HOJE', { exact: true }).waitFor();
}

/** Assenta, confere a acessibilidade e guarda a tela como vida_`nome`_`tema`.png. */
const registrar = (pagina: Page, nome: string, tema: Tema) => registrarTela(pagina, `vida_${nome}_${tema}`);

const texto = (pagina: Page, t: string) => pagina.getByText(t, { exact: true });
const botao = (pagina: Page, nome: string) => pagina.getByRole('button', { name: nome, exact: true });
const visivel = (pagina: Page, t: string) => expect(texto(pagina, t).isVisible()).resolves.toBe(true);

/** Confirma o pedido de texto aberto com `valor`. */
async function responder(pagina: Page, campo: string, valor: string, confirmar = 'OK'): Promise<void> {
  await pagina.getByRole('textbox', { name: campo }).fill(valor);
  await botao(pagina, confirmar).click();
  await pagina.getByRole('dialog').waitFor({ state: 'detached' });
}

/** Adiciona um alimento a uma refeição pela página de busca. */
async function adicionar(pagina: Page, refeicao: string, busca: string, nome: string, gramas: string, tema?: Tema) {
  await pagina.getByRole('region', { name: refeicao, exact: true }).getByRole('button', { name: 'Adicionar alimento' }).click();
  await pagina.getByRole('searchbox', { name: 'Buscar alimento' }).fill(busca);
  const linha = pagina.getByRole('button', { name: new RegExp(`^${nome}`) });
  await linha.first().waitFor();
  if (tema) await registrar(pagina, 'busca', tema);
  await linha.first().click();
  if (tema) await registrar(pagina, 'quantidade', tema);
  await responder(pagina, 'Quantidade', gramas);
  await texto(pagina, 'TOTAL DO DIA PLANEJADO').waitFor();
}

describe('aba Vida', () => {
  it.each<Tema>(['escuro', 'claro'])('registra o dia, planeja uma refeição e encontra tudo depois de recarregar (%s)', async (tema) => {
    const { email } = await novaConta();
    const { contexto, pagina } = await abrirApp(tema);
    await entrar(pagina, email);
    await abrirVida(pagina);
    await visivel(pagina, 'Conto seus passos pelo sensor do celular.');
    await visivel(pagina, 'de 2,1 L');
    await visivel(pagina, '60,0 kg (último registro)');
    await visivel(pagina, '~2.230 kcal · 96 g de proteína');
    await visivel(pagina, 'Pausas para andar ou alongar a cada hora sentado fazem diferença no fim do dia.');
    await registrar(pagina, 'inicio', tema);

    // Passos: a primeira leitura só marca a base.
    await botao(pagina, 'Permitir contagem').click();
    await botao(pagina, 'meta: 8.000').waitFor();
    await visivel(pagina, '0');
    await botao(pagina, 'meta: 8.000').click();
    await pagina.getByRole('dialog', { name: 'Meta de passos por dia' }).waitFor();
    await registrar(pagina, 'meta_passos', tema);
    await texto(pagina, '10.000 passos').click();
    await botao(pagina, 'meta: 10.000').waitFor();

    // Água, sono e hábitos.
    for (let i = 0; i < 3; i++) await botao(pagina, '+ copo').click();
    await visivel(pagina, '0,75 L');
    await botao(pagina, 'Mais 30 min').click();
    await botao(pagina, 'Mais 30 min').click();
    await visivel(pagina, '7h30');
    for (const h of ['Comi frutas', 'Comi verduras ou legumes', 'Tive proteína nas refeições principais']) {
      await pagina.getByRole('checkbox', { name: h }).click();
    }

    // Peso, enviado ao servidor.
    await botao(pagina, 'Registrar').click();
    await responder(pagina, 'Peso de hoje', '72,5', 'Salvar');
    await texto(pagina, 'Peso registrado. Ele aparece na Evolução.').waitFor();
    await visivel(pagina, '72,5 kg (último registro)');
    await visivel(pagina, 'de 2,6 L');
    await visivel(pagina, '~2.450 kcal · 116 g de proteína');
    await registrar(pagina, 'registrado', tema);
    const perfil = await api<{ data: { peso_kg: number } }>('GET', '/perfil', (await novaSessao(email)).token);
    expect(perfil.data.peso_kg).toBe(72.5);

    // Uma refeição com dois alimentos.
    await botao(pagina, 'Planejar refeições').click();
    await texto(pagina, 'TOTAL DO DIA PLANEJADO').waitFor();
    await visivel(pagina, '0 kcal de ~2.450');
    await registrar(pagina, 'refeicoes_vazio', tema);
    await adicionar(pagina, 'Almoço', 'arroz tipo 1 cozido', 'Arroz, tipo 1, cozido', '150', tema);
    await adicionar(pagina, 'Almoço', 'feijao carioca cozido', 'Feijão, carioca, cozido', '100');
    await visivel(pagina, '268 kcal · P 9 g · C 56 g · G 1 g');
    await visivel(pagina, '268 kcal de ~2.450');
    await visivel(pagina, 'Proteína 9 g de ~116 g · Carboidrato 56 g · Gordura 1 g');
    await pagina.getByRole('button', { name: 'Opções de Almoço' }).click();
    await texto(pagina, 'Remover refeição').waitFor();
    await registrar(pagina, 'opcoes_refeicao', tema);
    await pagina.keyboard.press('Escape');
    await pagina.getByRole('dialog').waitFor({ state: 'detached' });
    await registrar(pagina, 'refeicoes', tema);
    await botao(pagina, 'Voltar').click();
    await pagina.getByRole('heading', { name: 'Qualidade de vida' }).waitFor();

    // O celular andou 800 passos; tudo fica depois de recarregar.
    await pagina.evaluate(() => {
      const e = JSON.parse(localStorage.getItem('teste_passos')!);
      localStorage.setItem('teste_passos', JSON.stringify({ ...e, contador: 1800 }));
    });
    await pagina.reload();
    await abrirVida(pagina);
    await botao(pagina, 'meta: 10.000').waitFor();
    await visivel(pagina, '800');
    await visivel(pagina, '0,75 L');
    await visivel(pagina, '7h30');
    await visivel(pagina, '72,5 kg (último registro)');
    for (const h of ['Comi frutas', 'Comi verduras ou legumes', 'Tive proteína nas refeições principais']) {
      await expect(pagina.getByRole('checkbox', { name: h }).isChecked()).resolves.toBe(true);
    }
    await expect(pagina.getByRole('checkbox', { name: 'Comi frutas' }).isChecked()).resolves.toBe(true);
    await registrar(pagina, 'recarregado', tema);
    await botao(pagina, 'Planejar refeições').click();
    await texto(pagina, '268 kcal de ~2.450').waitFor();
    await visivel(pagina, '268 kcal · P 9 g · C 56 g · G 1 g');
    await contexto.close();
  });
});

async function novaSessao(email: string): Promise<{ token: string }> {
  return api<{ token: string }>('POST', '/auth/entrar', undefined, { email, senha: SENHA, aparelho: 'Android' });
}
