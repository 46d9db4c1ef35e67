import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  cadastrarPelaApi,
  entrarPelaTela,
  exigirApi,
  existe,
  guardarTema,
  prepararJornada,
  registrarTela,
  respostasQuestionario,
  type Tema,
} from './apoio';

// O editor do plano contra o servidor real: dias renomeados, acrescentados e tirados,
// itens reordenados por um arraste de toque longo (mouse e dedo), editados e trocados, uma sugestão
// do instrutor aceita (o plano recarrega) e um plano travado pela academia mostrado
// só para leitura. Toda tela fotografada na paleta escura e na clara.

const TOKEN_ADMIN = 'token-admin-das-jornadas-do-plano';
const SENHA = 'plano-bem-feito-2024';

const jornada = prepararJornada({ FIBRANO_ADMIN_TOKEN: TOKEN_ADMIN });

interface Item {
  id: string;
  exercicio_id: string;
  nome: string;
  series: number;
  ajustado_por: string | null;
}
interface Dia {
  id: string;
  nome: string;
  exercicios: Item[];
}
interface Plano {
  nome: string;
  treinos: Dia[];
  travada_por: string | null;
}

const api = <T>(metodo: string, caminho: string, token?: string, corpo?: unknown): Promise<T> =>
  exigirApi<T>(jornada.servidor, metodo, caminho, token, corpo);

/** Um comando do `npm run admin`, pela rota de administração do servidor. */
const admin = (comando: string, entrada: Record<string, unknown>) =>
  api<{ data: { mensagem: string } }>('POST', `/admin/comandos/${comando}`, TOKEN_ADMIN, { entrada });

/** A academia dos instrutores, criada uma vez por arquivo; a conta se conecta a ela (sem aprovação). */
let academiaCriada: Promise<unknown> | undefined;
async function conectarAcademiaForte(token: string): Promise<void> {
  academiaCriada ??= admin('criar-academia', { nome: 'Academia Forte', codigo: 'FORTE' });
  await academiaCriada;
  await api('POST', '/academias/vinculos', token, { codigo: 'FORTE', origem: 'codigo', autorizo: true });
}

const planoAtual = async (token: string) => (await api<{ data: Plano }>('GET', '/plano', token)).data;

let contas = 0;

/** Uma conta nova com o questionário respondido (ainda sem plano). */
async function novaConta(): Promise<{ email: string; token: string }> {
  const email = `plano${++contas}-${Date.now()}@teste.com`;
  const token = await cadastrarPelaApi(jornada.servidor, { nome: 'Davi Rocha', email, senha: SENHA, data_nascimento: '1990-04-12' });
  await api('PUT', '/perfil', token, respostasQuestionario());
  return { email, token };
}

/** Entra e pede ao servidor que monte o plano pelas respostas; o editor abre nele. */
async function abrirEditor(tema: Tema, email: string): Promise<Page> {
  const { pagina } = await jornada.novaPagina();
  await guardarTema(pagina, tema);
  await entrarPelaTela(pagina, jornada.servidor, email, SENHA);
  await pagina.getByText('QUASE LÁ').waitFor();
  await pagina.getByRole('button', { name: 'Montar meu treino' }).click();
  await pagina.getByText('Planos para você').waitFor();
  await pagina.getByRole('button', { name: 'Montar meu treino', exact: true }).click();
  await pagina.getByText('Toque num exercício para editar. Segure e arraste para mudar a ordem.').waitFor();
  return pagina;
}

/** Assenta, confere a acessibilidade e guarda a tela como `nome`_`tema`.png. */
const registrar = (pagina: Page, nome: string, tema: Tema) => registrarTela(pagina, `${nome}_${tema}`);

const aba = (pagina: Page, nome: string) => pagina.getByRole('tab', { name: nome, exact: true });
/** Toca a aba de um dia (o seu hospedeiro recebe o toque). */
const irPara = (pagina: Page, nome: string) => pagina.locator('ion-segment-button').filter({ hasText: nome }).click();
const cartao = (pagina: Page, nome: string) => pagina.getByRole('button', { name: new RegExp(`^${nome}`) });
const mensagem = (pagina: Page, texto: string) => pagina.locator('ion-toast').getByText(texto, { exact: true });

/** Pressiona um cartão até o arraste acordar, arrasta para baixo do cartão de `ate` e solta. */
async function arrastar(pagina: Page, de: string, ate: string): Promise<void> {
  const origem = (await cartao(pagina, de).boundingBox())!;
  const destino = (await cartao(pagina, ate).boundingBox())!;
  const x = origem.x + 40;
  await pagina.mouse.move(x, origem.y + origem.height / 2);
  await pagina.mouse.down();
  await pagina.waitForSelector('ion-reorder-group.reorder-list-active');
  await pagina.mouse.move(x, destino.y + destino.height - 4, { steps: 12 });
  await pagina.mouse.up();
}

/** O mesmo com um dedo, como no celular (eventos de toque pelo protocolo do DevTools). */
async function arrastarComDedo(pagina: Page, de: string, ate: string): Promise<void> {
  const origem = (await cartao(pagina, de).boundingBox())!;
  const destino = (await cartao(pagina, ate).boundingBox())!;
  const x = origem.x + 40;
  const y0 = origem.y + origem.height / 2;
  const y1 = destino.y + destino.height - 4;
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  await pagina.waitForSelector('ion-reorder-group.reorder-list-active');
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / 12 }] });
    await pagina.evaluate(() => new Promise((ok) => requestAnimationFrame(ok)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('editor do plano', () => {
  it.each<Tema>(['escuro', 'claro'])('renomeia, acrescenta e tira um dia; reordena, edita e troca exercícios (%s)', async (tema) => {
    const { email, token } = await novaConta();
    const pagina = await abrirEditor(tema, email);
    const inicial = await planoAtual(token);
    const primeiro = existe(inicial.treinos[0], 'o primeiro dia do plano');
    await aba(pagina, primeiro.nome).waitFor();
    await pagina.getByText(inicial.nome, { exact: true }).first().waitFor();
    await registrar(pagina, 'plano_01_editor', tema);

    // Renomeia o primeiro dia.
    await pagina.getByRole('button', { name: 'Opções do dia' }).click();
    await registrar(pagina, 'plano_02_menu_dia', tema);
    await pagina.getByRole('button', { name: 'Renomear dia' }).click();
    await pagina.getByRole('textbox', { name: 'Renomear dia' }).fill('A — Peito e costas');
    await registrar(pagina, 'plano_03_renomear', tema);
    await pagina.getByRole('button', { name: 'Salvar' }).click();
    await aba(pagina, 'A — Peito e costas').waitFor();
    expect((await planoAtual(token)).treinos[0]?.nome).toBe('A — Peito e costas');

    // Acrescenta um dia, depois o tira.
    const dias = inicial.treinos.length;
    const letra = String.fromCharCode(65 + dias);
    await pagina.getByRole('button', { name: 'Adicionar dia' }).click();
    const campo = pagina.getByRole('textbox', { name: 'Novo dia de treino' });
    await expect.poll(() => campo.inputValue()).toBe(`${letra} — `);
    // O diálogo põe o foco (e o cursor, depois da letra) no campo quando terminou de abrir.
    await pagina.waitForFunction(() => document.activeElement instanceof HTMLInputElement && document.activeElement.selectionStart === 4);
    await pagina.keyboard.type('Mobilidade');
    await pagina.getByRole('button', { name: 'Salvar' }).click();
    await mensagem(pagina, 'Dia adicionado. Agora coloque os exercícios.').waitFor();
    await expect.poll(() => aba(pagina, `${letra} — Mobilidade`).getAttribute('aria-selected')).toBe('true');
    await pagina.getByText(/^Este dia ainda não tem exercícios\./).waitFor();
    await registrar(pagina, 'plano_04_dia_novo', tema);
    expect((await planoAtual(token)).treinos.map((t) => t.nome).at(-1)).toBe(`${letra} — Mobilidade`);

    await pagina.getByRole('button', { name: 'Opções do dia' }).click();
    await pagina.getByRole('button', { name: 'Remover dia' }).click();
    await pagina.getByRole('alertdialog', { name: `Remover ${letra} — Mobilidade?` }).waitFor();
    await registrar(pagina, 'plano_05_remover_dia', tema);
    await pagina.getByRole('alertdialog').getByRole('button', { name: 'Remover' }).click();
    await mensagem(pagina, 'Dia removido.').waitFor();
    await expect.poll(() => aba(pagina, 'A — Peito e costas').getAttribute('aria-selected')).toBe('true');
    expect((await planoAtual(token)).treinos).toHaveLength(dias);

    // Toque longo no primeiro exercício e solta embaixo do último: 2, 3, …, 1.
    const itens = primeiro.exercicios;
    expect(itens.length).toBeGreaterThanOrEqual(3);
    const topo = existe(itens[0], 'o primeiro exercício do dia');
    await arrastar(pagina, topo.nome, existe(itens.at(-1), 'o último exercício do dia').nome);
    const esperada = [...itens.slice(1), topo].map((i) => i.id);
    await expect.poll(async () => (await planoAtual(token)).treinos[0]?.exercicios.map((i) => i.id)).toEqual(esperada);
    // A tela redesenha a lista depois que o pedido saiu: o servidor pode ter a ordem nova antes dela.
    await expect.poll(() => pagina.locator('.fv-ep-item-nome').allTextContents()).toEqual([...itens.slice(1), topo].map((i) => i.nome));
    expect(await pagina.locator('ion-modal').count()).toBe(0);

    // Edita: uma série a mais.
    const alvo = existe(itens[1], 'o segundo exercício do dia');
    await cartao(pagina, alvo.nome).click();
    await pagina.getByRole('dialog', { name: alvo.nome }).waitFor();
    await pagina.getByRole('button', { name: 'Aumentar séries' }).click();
    await registrar(pagina, 'plano_06_editor_item', tema);
    await pagina.getByRole('button', { name: 'Salvar' }).click();
    await mensagem(pagina, 'Exercício atualizado.').waitFor();
    const editado = existe(
      (await planoAtual(token)).treinos[0]?.exercicios.find((i) => i.id === alvo.id),
      'o exercício editado no plano',
    );
    expect(editado.series).toBe(alvo.series + 1);

    // Troca por outro exercício do mesmo grupo.
    await pagina.getByRole('button', { name: `Opções de ${alvo.nome}` }).click();
    await pagina.getByRole('button', { name: 'Trocar exercício' }).click();
    await pagina.getByText(`Trocar ${alvo.nome}`, { exact: true }).waitFor();
    const linhas = pagina.locator('.fv-ep-alternativas ion-item');
    await linhas.first().waitFor();
    await registrar(pagina, 'plano_07_trocar', tema);
    const noDia = new Set(itens.map((i) => i.nome));
    const nomes = await pagina.locator('.fv-ep-alternativa-nome').allTextContents();
    const novoNome = nomes.find((n) => !noDia.has(n))!;
    expect(novoNome).toBeDefined();
    await linhas.nth(nomes.indexOf(novoNome)).click();
    await mensagem(pagina, 'Exercício trocado.').waitFor();
    await cartao(pagina, novoNome).waitFor();
    const trocado = existe(
      (await planoAtual(token)).treinos[0]?.exercicios.find((i) => i.id === alvo.id),
      'o exercício trocado no plano',
    );
    expect(trocado.nome).toBe(novoNome);
    expect(trocado.exercicio_id).not.toBe(alvo.exercicio_id);
    await registrar(pagina, 'plano_08_depois', tema);

    // De volta ao início, o treino de hoje segue o plano editado: o dia
    // renomeado, e o treino guiado começa pelo novo primeiro exercício.
    await pagina.getByRole('button', { name: 'Voltar' }).first().click();
    await pagina.getByText('TREINO DE HOJE').waitFor();
    await pagina.getByText('A — Peito e costas', { exact: true }).first().waitFor();
    await pagina.getByRole('button', { name: 'Iniciar treino guiado' }).click();
    await pagina.getByRole('heading', { name: novoNome, exact: true }).waitFor();
    await pagina.close();
  });

  it.each<Tema>(['escuro', 'claro'])(
    'reordena com o dedo, aceita a sugestão do instrutor e recarrega; a ficha travada fica só para leitura (%s)',
    async (tema) => {
      const { email, token } = await novaConta();
      const pagina = await abrirEditor(tema, email);
      const { treinos } = await planoAtual(token);
      const primeiro = existe(treinos[0], 'o primeiro dia do plano');
      const segundo = existe(treinos[1], 'o segundo dia do plano');
      const item = existe(primeiro.exercicios[0], 'o primeiro exercício do primeiro dia');
      await aba(pagina, primeiro.nome).waitFor();

      await conectarAcademiaForte(token);
      await admin('sugerir', { email, autor: 'Rita', academia: 'FORTE', descricao: `Mais uma série em ${item.nome}` });
      // A página do primeiro dia conta as sugestões cada vez que aparece.
      await irPara(pagina, segundo.nome);
      await pagina.getByRole('heading', { name: segundo.nome }).waitFor();

      // No segundo dia, um dedo move o primeiro exercício para baixo do segundo.
      const a = existe(segundo.exercicios[0], 'o primeiro exercício do segundo dia');
      const b = existe(segundo.exercicios[1], 'o segundo exercício do segundo dia');
      await arrastarComDedo(pagina, a.nome, b.nome);
      const ordem = [b, a, ...segundo.exercicios.slice(2)].map((i) => i.id);
      await expect.poll(async () => (await planoAtual(token)).treinos[1]?.exercicios.map((i) => i.id)).toEqual(ordem);
      expect(await pagina.locator('ion-modal').count()).toBe(0);

      await irPara(pagina, primeiro.nome);
      await pagina.getByRole('button', { name: /O instrutor sugeriu 1 mudança/ }).waitFor();
      await registrar(pagina, 'plano_09_faixa_sugestoes', tema);
      await pagina.getByRole('button', { name: /O instrutor sugeriu 1 mudança/ }).click();
      await pagina.getByText(`Mais uma série em ${item.nome}`).waitFor();
      await registrar(pagina, 'plano_10_sugestoes', tema);
      await pagina.getByRole('button', { name: 'Aceitar' }).click();
      await pagina.getByText('Nenhuma sugestão pendente.').waitFor();
      await pagina.getByRole('button', { name: 'Voltar' }).click();
      await cartao(pagina, item.nome).getByText('Ajustado por Rita').waitFor();
      await expect.poll(() => pagina.getByRole('button', { name: /O instrutor sugeriu/ }).count()).toBe(0);
      const ajustado = (await planoAtual(token)).treinos[0]?.exercicios[0];
      expect(ajustado).toMatchObject({ series: item.series + 1, ajustado_por: 'Rita' });
      await registrar(pagina, 'plano_11_ajustado', tema);

      // A academia assume o plano e sugere mais uma vez; aceitar recarrega um plano só para leitura.
      await admin('travar-plano', { email, academia: 'FORTE', valido_ate: '2099-12-31' });
      await admin('sugerir', {
        email,
        autor: 'Rita',
        academia: 'FORTE',
        descricao: 'Descanso maior no primeiro exercício',
        alteracoes: { descanso_seg: 120 },
      });
      await irPara(pagina, segundo.nome);
      await pagina.getByRole('heading', { name: segundo.nome }).waitFor();
      await irPara(pagina, primeiro.nome);
      await pagina.getByRole('button', { name: /O instrutor sugeriu 1 mudança/ }).click();
      await pagina.getByRole('button', { name: 'Aceitar' }).click();
      await pagina.getByText('Nenhuma sugestão pendente.').waitFor();
      await pagina.getByRole('button', { name: 'Voltar' }).click();
      await pagina.getByText('Sua ficha é ajustada pelo instrutor da Academia Forte. Para mudar algo, fale com ele.').waitFor();
      await pagina.getByText('Ficha válida até 31/12/2099. Depois, o instrutor reavalia.').waitFor();
      for (const nome of ['Opções do dia', 'Adicionar dia', 'Adicionar exercício', `Opções de ${item.nome}`]) {
        expect(await pagina.getByRole('button', { name: nome }).count(), nome).toBe(0);
      }
      expect(await pagina.getByText('Toque num exercício para editar.', { exact: false }).count()).toBe(0);
      await registrar(pagina, 'plano_12_travado', tema);

      // Um toque não abre nada; os cartões não podem ser arrastados.
      await pagina.getByText(item.nome, { exact: true }).click();
      expect(await pagina.locator('ion-modal').count()).toBe(0);
      expect(await pagina.locator('ion-reorder-group.reorder-enabled').count()).toBe(0);
      expect((await planoAtual(token)).travada_por).toBe('Academia Forte');
      await pagina.close();
    },
  );
});
