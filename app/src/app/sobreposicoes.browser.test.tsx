/*
 * Drives dialogs, sheets, option lists and bottom messages in a browser page and checks what each
 * one answers and when it leaves the screen. A typical case mounts a page, opens an overlay
 * without awaiting its promise, acts as the person would, and then awaits the answer. The mount
 * has to come first, because opening a dialog with no host in place rejects. Closing is checked
 * from several sides: buttons, Escape, the backdrop, the navigation's close-the-top call and the
 * unmounting of the host. The message cases also measure where the box sits and whether it
 * outlives a page change.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { IonButton } from '@ionic/react';
import { montar } from '#/testes/montar';
import { verificarAcessibilidade } from '#/testes/axe';
import {
  ConteudoDialogo,
  abrirDialogo,
  abrirFolha,
  confirmar,
  escolherOpcao,
  esconderMensagem,
  fecharSobreposicaoDoTopo,
  mostrarMensagem,
} from './sobreposicoes';
import { empurrar, PilhaNavegacao, voltarAoPrimeiro } from './navegacao';

/** Assenta com o que a promessa deu, ou "pendente" se ela ainda não assentou. */
async function estado<T>(p: Promise<T>): Promise<T | 'pendente'> {
  // The promise competes with a 50 ms timer. One that has already settled wins, since its reaction
  // is queued long before the timer fires, and a rejection passes through to the caller. So
  // 'pendente' means "not settled within 50 ms", which is how the cases below show that a dialog
  // stayed open.
  return Promise.race([p, new Promise<'pendente'>((r) => setTimeout(() => r('pendente'), 50))]);
}

/**
 * Gives the cases two distinct endings: Cancelar calls fechar with no value, so the promise
 * resolves to undefined, while Feito resolves it to 'feito'. Passing idTitulo on to the content is
 * what lets the cases find the dialog by its title as accessible name.
 */
function dialogoSimples(titulo: string) {
  return abrirDialogo<string>((fechar, idTitulo) => (
    <ConteudoDialogo
      idTitulo={idTitulo}
      titulo={titulo}
      acoes={
        <>
          <IonButton fill="clear" onClick={() => fechar()}>
            Cancelar
          </IonButton>
          <IonButton fill="clear" onClick={() => fechar('feito')}>
            Feito
          </IonButton>
        </>
      }
    >
      Corpo do diálogo
    </ConteudoDialogo>
  ));
}

describe('confirmar', () => {
  // Each row runs as its own test. The acao text is both part of the test name and the key that
  // picks the branch below, so a renamed row must be renamed there too; an unmatched text falls to
  // the last branch and presses Remover.
  it.each([
    { acao: 'o botão de confirmar', esperado: true },
    { acao: 'Cancelar', esperado: false },
    { acao: 'Escape', esperado: false },
    { acao: 'o fundo', esperado: false },
  ])('$acao → $esperado', async ({ acao, esperado }) => {
    montar(<p>tela</p>);
    // Kept as a promise, not awaited: it settles after the click further down, so awaiting it here
    // would hang the test.
    const resposta = confirmar({ titulo: 'Remover Supino?', texto: 'Não dá para desfazer.', confirmar: 'Remover' });
    const dialogo = page.getByRole('alertdialog', { name: 'Remover Supino?' });
    await expect.element(dialogo).toBeVisible();
    await expect.element(page.getByText('Não dá para desfazer.')).toBeVisible();
    // The backdrop is clicked through the DOM, which sends the event to that element itself. A
    // pointer click would aim at its centre, where the alert box lies on top.
    if (acao === 'Cancelar') await page.getByRole('button', { name: 'Cancelar' }).click();
    else if (acao === 'Escape') await userEvent.keyboard('{Escape}');
    else if (acao === 'o fundo') (document.querySelector('ion-alert ion-backdrop') as HTMLElement).click();
    else await page.getByRole('button', { name: 'Remover' }).click();
    expect(await resposta).toBe(esperado);
    // The answer can arrive before the closing animation ends, so the removal is checked with an
    // assertion that retries.
    await expect.element(dialogo).not.toBeInTheDocument();
  });

  it('respondido pelo botão, já não está aberto: o voltar seguinte vai para a página', async () => {
    montar(<p>tela</p>);
    const confirmado = confirmar({ titulo: 'Concluir o treino?', confirmar: 'Concluir' });
    await page.getByRole('button', { name: 'Concluir' }).click();
    expect(await confirmado).toBe(true);
    // Checked right after the answer, without waiting for the alert to leave the page. If an
    // answered alert still counted as open, this call would return true and the next back press
    // would be spent on it instead of on the page.
    expect(fecharSobreposicaoDoTopo()).toBe(false);

    const escolhido = escolherOpcao({ titulo: 'Foto', opcoes: [{ texto: 'Câmera', valor: 'camera' }] });
    await page.getByRole('button', { name: 'Câmera' }).click();
    expect(await escolhido).toBe('camera');
    expect(fecharSobreposicaoDoTopo()).toBe(false);
  });

  it('tem textos padrão, marca o botão destrutivo e passa no axe', async () => {
    montar(<p>tela</p>);
    // The answer is of no interest here, so the promise is dropped; the alert stays open while its
    // labels, class and accessibility are examined.
    void confirmar({ titulo: 'Sair?', destrutivo: true });
    await expect.element(page.getByRole('button', { name: 'Cancelar' })).toBeVisible();
    const sim = page.getByRole('button', { name: 'Confirmar' });
    await expect.element(sim).toHaveClass('fv-destrutivo');
    await verificarAcessibilidade();
  });
});

describe('abrirDialogo', () => {
  it('resolve com o valor de fechar, uma vez só, e é nomeado pelo título', async () => {
    montar(<p>tela</p>);
    const resposta = dialogoSimples('Meu diálogo');
    await expect.element(page.getByRole('dialog', { name: 'Meu diálogo' })).toBeVisible();
    await verificarAcessibilidade();
    await page.getByRole('button', { name: 'Feito' }).click();
    expect(await resposta).toBe('feito');
    await expect.element(page.getByText('Corpo do diálogo')).not.toBeInTheDocument();
  });

  it('o primeiro fechar vale; fechar de novo não muda nada', async () => {
    montar(<p>tela</p>);
    // Filled in when the content renders, so the test must see the dialog on screen before calling
    // it. Holding the function outside the dialog allows a second call after the first has already
    // closed it.
    let fecharGuardado: ((r?: number) => void) | undefined;
    const resposta = abrirDialogo<number>((fechar, id) => {
      fecharGuardado = fechar;
      return <ConteudoDialogo idTitulo={id} titulo="Número" />;
    });
    await expect.element(page.getByRole('dialog', { name: 'Número' })).toBeVisible();
    fecharGuardado!(1);
    // The promise was settled with 1 by the call above, so this 2 is discarded and the expected
    // answer stays 1.
    fecharGuardado!(2);
    expect(await resposta).toBe(1);
  });

  it('fecharSobreposicaoDoTopo fecha só o de cima, como dispensa, e diz false quando não há nenhum', async () => {
    montar(<p>tela</p>);
    expect(fecharSobreposicaoDoTopo()).toBe(false);
    const primeiro = dialogoSimples('Primeiro');
    await expect.element(page.getByRole('dialog', { name: 'Primeiro' })).toBeVisible();
    const segundo = dialogoSimples('Segundo');
    await expect.element(page.getByRole('dialog', { name: 'Segundo' })).toBeVisible();

    expect(fecharSobreposicaoDoTopo()).toBe(true);
    expect(await segundo).toBeUndefined();
    // The first dialog must still be waiting after the one above it was dismissed; a call that
    // closed the whole stack would give undefined here instead of 'pendente'.
    expect(await estado(primeiro)).toBe('pendente');

    expect(fecharSobreposicaoDoTopo()).toBe(true);
    expect(await primeiro).toBeUndefined();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    expect(fecharSobreposicaoDoTopo()).toBe(false);
  });

  it('o voltar do próprio Ionic não fecha o diálogo (quem fecha é a navegação)', async () => {
    montar(<p>tela</p>);
    const resposta = dialogoSimples('Fica aberto');
    await expect.element(page.getByRole('dialog', { name: 'Fica aberto' })).toBeVisible();
    // A cadeia de voltar do Ionic: cada ouvinte registra um tratador; só o de maior prioridade corre.
    const tratadores: { prioridade: number; tratar: () => unknown }[] = [];
    // Event dispatch is synchronous, so every listener has registered its handler by the time the
    // next statement sorts the list.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (prioridade: number, tratar: () => unknown) => tratadores.push({ prioridade, tratar }) },
      }),
    );
    // Sorted from highest to lowest priority, and the first one alone is run: with priorities 0
    // and 100, the handler at 100 runs and the other does not. With no handler registered, the
    // optional chaining makes this a no-op and the dialog simply stays open.
    tratadores.sort((a, b) => b.prioridade - a.prioridade)[0]?.tratar();
    expect(await estado(resposta)).toBe('pendente');
    await expect.element(page.getByRole('dialog', { name: 'Fica aberto' })).toBeVisible();
  });

  it('desmontar o hospedeiro resolve o que estava aberto', async () => {
    const m = montar(<p>tela</p>);
    const resposta = dialogoSimples('Some');
    await expect.element(page.getByRole('dialog', { name: 'Some' })).toBeVisible();
    // Unmounting takes the host away with the dialog still open. The promise must then settle as a
    // dismissal, or code awaiting the answer would wait forever.
    m.desmontar();
    expect(await resposta).toBeUndefined();
  });

  it('sem hospedeiro montado, falha em vez de ficar esperando', async () => {
    await expect(dialogoSimples('Nada')).rejects.toThrow(/HospedeSobreposicoes/);
  });
});

describe('abrirFolha', () => {
  it('abre do pé da tela, arrastável, e dispensar pelo fundo dá undefined', async () => {
    montar(<p>tela</p>);
    const resposta = abrirFolha<string>(
      (_fechar, id) => (
        <div style={{ padding: 24 }}>
          <h2 id={id}>Termos de uso</h2>
          <p>Texto longo</p>
        </div>
      ),
      { altura: 0.85 },
    );
    const folha = page.getByRole('dialog', { name: 'Termos de uso' });
    await expect.element(folha).toBeVisible();
    const modal = document.querySelector('ion-modal')!;
    expect(modal.classList.contains('modal-sheet')).toBe(true);
    await verificarAcessibilidade();
    // The backdrop is looked for among the modal's own children first and then inside its shadow
    // root, because an ordinary selector does not cross into a shadow tree.
    (modal.querySelector('ion-backdrop') ?? (modal.shadowRoot!.querySelector('ion-backdrop') as HTMLElement)).click();
    expect(await resposta).toBeUndefined();
  });

  it('fechar(resultado) entrega o resultado', async () => {
    montar(<p>tela</p>);
    const resposta = abrirFolha<number>((fechar, id) => (
      <div style={{ padding: 24 }}>
        <h2 id={id}>Escolha</h2>
        <IonButton onClick={() => fechar(7)}>Sete</IonButton>
      </div>
    ));
    await page.getByRole('button', { name: 'Sete' }).click();
    expect(await resposta).toBe(7);
  });
});

describe('escolherOpcao', () => {
  it('dá o valor da opção tocada, ou undefined ao cancelar', async () => {
    montar(<p>tela</p>);
    const opcoes = {
      titulo: 'Foto',
      opcoes: [
        { texto: 'Câmera', valor: 'camera' },
        { texto: 'Galeria', valor: 'galeria' },
      ],
    };
    const escolha = escolherOpcao(opcoes);
    await expect.element(page.getByRole('dialog', { name: 'Foto' })).toBeVisible();
    await verificarAcessibilidade();
    await page.getByRole('button', { name: 'Galeria' }).click();
    expect(await escolha).toBe('galeria');

    // The same options object is opened a second time, now to show that cancelling gives undefined
    // and not one of the listed values.
    const cancelada = escolherOpcao(opcoes);
    await page.getByRole('button', { name: 'Cancelar' }).click();
    expect(await cancelada).toBeUndefined();
  });
});

describe('mostrarMensagem', () => {
  it('mostra no pé da tela e a nova substitui a anterior', async () => {
    montar(<p>tela</p>);
    mostrarMensagem('Primeira');
    await expect.element(page.getByText('Primeira')).toBeVisible();
    mostrarMensagem('Segunda');
    await expect.element(page.getByText('Segunda')).toBeVisible();
    await expect.element(page.getByText('Primeira')).not.toBeInTheDocument();
    // Counts the elements themselves, hidden or not, so a replaced message left behind in the page
    // would fail here even with its text out of sight.
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
    const caixa = document.querySelector('ion-toast')!.shadowRoot!.querySelector('.toast-wrapper')!;
    // The lower edge must fall within the last 80 px of the window: at a height of 800, anything
    // beyond 720 passes.
    expect(caixa.getBoundingClientRect().bottom).toBeGreaterThan(window.innerHeight - 80);
    await verificarAcessibilidade();
  });

  it.each(['escuro', 'claro', 'lilas', 'rosa', 'azul'] as const)('o texto tem contraste AA na paleta %s', async (tema) => {
    montar(<p>tela</p>, { tema });
    mostrarMensagem('Peso registrado. Ele aparece na Evolução.');
    await expect.element(page.getByText('Peso registrado. Ele aparece na Evolução.')).toBeVisible();
    await verificarAcessibilidade();
  });

  it('some sozinha depois da duração', async () => {
    montar(<p>tela</p>);
    // At 10 ms the message may be gone before a visibility check could catch it, so only its
    // absence is asserted; the one-second message below covers being seen first.
    mostrarMensagem('Rápida', { duracaoMs: 10 });
    await expect.element(page.getByText('Rápida')).not.toBeInTheDocument();
    // e não deixa elemento escondido para trás, nem uma por mensagem
    await expect.poll(() => document.querySelectorAll('ion-toast').length).toBe(0);
    mostrarMensagem('Outra', { duracaoMs: 1000 });
    await expect.element(page.getByText('Outra')).toBeVisible();
    // The wait has to outlast the 1000 ms on screen plus the exit animation, hence the longer
    // timeout.
    await expect.poll(() => document.querySelectorAll('ion-toast').length, { timeout: 5000 }).toBe(0);
  });

  it('ao sair, não deixa animação presa ao elemento (ela o manteria vivo, com os seus ouvintes)', async () => {
    montar(<p>tela</p>);
    mostrarMensagem('Salva', { duracaoMs: 1500 });
    await expect.element(page.getByText('Salva')).toBeVisible();
    const toast = document.querySelector('ion-toast')!;
    const caixa = toast.shadowRoot!.querySelector('.toast-wrapper')!;
    // A do gesto de arrastar para dispensar fica parada, pronta para o dedo, enquanto a mensagem está à vista.
    await expect.poll(() => caixa.getAnimations().some((a) => a.playState === 'paused')).toBe(true);
    // The animation objects are collected while the message is still in the page, so their state
    // can be read after the element has been detached.
    const animacoes = caixa.getAnimations();
    await expect.poll(() => toast.isConnected, { timeout: 5000 }).toBe(false);
    // Uma animação parada para sempre é atividade pendente do navegador: o elemento solto não seria coletado.
    await expect.poll(() => animacoes.map((a) => a.playState).filter((e) => e === 'paused')).toEqual([]);
  });

  // Measures afresh on each call, which lets a poll follow the box while it moves. It throws when
  // no message is in the page.
  const caixaDaMensagem = () => document.querySelector('ion-toast')!.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();

  it('fica acima do que está embaixo da página: o botão principal, o rodapé fixo ou a faixa', async () => {
    // Both turns share one page, so each hides its message and unmounts its button before the next
    // begins; a leftover button could otherwise decide the position measured in the second turn.
    for (const [classe, altura] of [
      ['fv-ancora-mensagem', 56],
      ['fv-faixa', 48],
    ] as const) {
      const m = montar(
        <div style={{ position: 'fixed', inset: 0 }}>
          <button className={classe} style={{ position: 'absolute', bottom: 0, left: 0, right: 0, height: altura }}>
            Principal
          </button>
        </div>,
      );
      mostrarMensagem(`Acima de ${classe}`);
      await expect.element(page.getByText(`Acima de ${classe}`)).toBeVisible();
      // The message must end where the button starts, with 1 px allowed for fractional layout. In
      // a window 800 px high the limit is 745 for the 56 px button and 753 for the 48 px one.
      await expect.poll(() => caixaDaMensagem().bottom).toBeLessThanOrEqual(window.innerHeight - altura + 1);
      esconderMensagem();
      await expect.element(page.getByText(`Acima de ${classe}`)).not.toBeInTheDocument();
      m.desmontar();
    }
  });

  it('sai quando um diálogo abre por cima', async () => {
    montar(<p>tela</p>);
    mostrarMensagem('Dia removido.');
    await expect.element(page.getByText('Dia removido.')).toBeVisible();
    void dialogoSimples('Editar exercício');
    await expect.element(page.getByRole('dialog', { name: 'Editar exercício' })).toBeVisible();
    await expect.element(page.getByText('Dia removido.')).not.toBeInTheDocument();
    // Closes the dialog this case opened, whose answer nobody awaits.
    fecharSobreposicaoDoTopo();
  });

  it('não segue a pessoa para a página que ela abre', async () => {
    montar(<PilhaNavegacao raiz={<p>Primeira página</p>} />);
    mostrarMensagem('Peso registrado.');
    await expect.element(page.getByText('Peso registrado.')).toBeVisible();
    void empurrar(<p>Outra página</p>);
    await expect.element(page.getByText('Outra página')).toBeVisible();
    await expect.element(page.getByText('Peso registrado.')).not.toBeInTheDocument();
    // A que chega depois de abrir a página é dela, e fica.
    mostrarMensagem('Da outra página.');
    await expect.element(page.getByText('Da outra página.')).toBeVisible();
    // Going back is the opposite case to opening a page: the message shown on the upper page has
    // to survive the return to the first one.
    voltarAoPrimeiro();
    await expect.element(page.getByText('Da outra página.')).toBeVisible();
  });

  it('vinda junto com a página que fecha, fica sobre a que fica, não presa à que saiu', async () => {
    // Assigned while Telas renders, so it can be called once the page is on screen.
    let fecharPagina!: () => void;
    function Telas() {
      const [aberta, setAberta] = useState(true);
      fecharPagina = () => setAberta(false);
      // Closing swaps out the whole block, which removes the button a message could be anchored
      // to.
      if (!aberta) return <p>Primeira página</p>;
      return (
        <div style={{ position: 'fixed', inset: 0 }}>
          <button className="fv-ancora-mensagem" style={{ position: 'absolute', bottom: 0, left: 0, right: 0, height: 56 }}>
            Salvar treino
          </button>
        </div>
      );
    }
    montar(<Telas />);
    await expect.element(page.getByText('Salvar treino')).toBeVisible();
    // como o treino guiado: a mensagem e depois a página fecha, no mesmo passo
    mostrarMensagem('Treino salvo! Bom trabalho.');
    // Nothing is awaited between showing the message and closing the page, so the button is still
    // present when the message is requested and gone by the time it is visible.
    fecharPagina();
    await expect.element(page.getByText('Treino salvo! Bom trabalho.')).toBeVisible();
    // No anchor may remain, since the one candidate left with the closed page; the box must then
    // sit at the foot of the window, as it does on a page without a button.
    expect(document.querySelector('ion-toast')!.positionAnchor).toBeUndefined();
    expect(caixaDaMensagem().bottom).toBeGreaterThan(window.innerHeight - 80);
  });
});
