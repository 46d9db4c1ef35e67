// As ações do editor do plano: uma por vez, cada chamada ao servidor com o seu anel e a sua mensagem.
import { useRef, useState } from 'react';
import { ApiErro, type ClienteApi } from '#/api/cliente_api';
import type { Alternativa, ItemTreino, PlanoDetalhe } from '#/api/modelos';
import { confirmar, escolherOpcao, mostrarMensagem } from '#/app/sobreposicoes';
import { useEdicoesPlano } from '#/consultas/plano';
import { mover, nomeNovoDia, textoContraindicado, textoFalha } from '#/plano/edicao_plano';
import { pedirTexto } from '#/ui/dialogo_texto';
import { useMontado } from '#/ui/montado';
import { editarItem, escolherNaLista } from '../editor_item';

/** Pergunta o nome de um dia; uma resposta vazia conta como nenhuma. */
async function _pedirNome(titulo: string, inicial: string): Promise<string | null> {
  const nome = await pedirTexto(titulo, {
    inicial,
    dica: 'Ex.: C — Ombros e abdômen',
    maxLength: 60,
    capitalizacao: 'frases',
  });
  // Gives callers a single value to test, whether the dialog returned null or an empty text.
  return nome === null || nome === '' ? null : nome;
}

/** O escolhedor e, para uma escolha contraindicada, a confirmação do usuário. */
async function _escolherExercicio(titulo: string, grupo: string | null): Promise<Alternativa | null> {
  const escolhida = await escolherNaLista(titulo, grupo);
  if (!escolhida) return null;
  // Exercises without the contraindication flag return at once; a flagged one is returned only
  // after the confirmation below.
  if (!escolhida.contraindicado) return escolhida;
  const usar = await confirmar({
    titulo: 'Atenção',
    texto: textoContraindicado(escolhida.nome),
    cancelar: 'Escolher outro',
    confirmar: 'Usar mesmo assim',
  });
  return usar ? escolhida : null;
}

/**
 * The menus below end in a plain else that stands for "remover", so a new option needs its own
 * branch before it.
 */
type OpcaoItem = 'editar' | 'trocar' | 'remover';
type OpcaoDia = 'renomear' | 'remover';

/**
 * O dia à vista e as ações sobre o plano carregado (`null` enquanto ele não veio). `ocupado`
 * diz qual chamada corre (o seu botão mostra um anel); todas as outras esperam.
 */
export function useEdicao(api: ClienteApi, plano: PlanoDetalhe | null) {
  // Read after each dialog and call, because the user may have left the screen while the promise
  // was pending.
  const montado = useMontado();
  const edicoes = useEdicoesPlano(api);
  // Not checked against the number of days here; the screen does that when it renders.
  const [dia, setDia] = useState(0);
  const [ocupado, setOcupado] = useState<string | null>(null);
  /** Um diálogo, folha ou escolhedor de uma ação está aberto. */
  const emAcao = useRef(false);
  // Actions close over the list of the render they started in, so the index and ids they send
  // belong together even if the plan is reloaded while a dialog is open.
  const dias = plano?.treinos ?? [];

  /** Corre uma ação por vez (com os seus diálogos). */
  const executar = (passos: () => Promise<void>) => {
    // A ref rather than state: a second tap before the next render already sees true and is
    // dropped, not queued.
    if (emAcao.current) return;
    emAcao.current = true;
    // Frees the editor after success, cancellation and failure alike; without it one rejected
    // action would block the following ones.
    void passos().finally(() => {
      emAcao.current = false;
    });
  };

  /** A chamada ao servidor de uma ação: a sua mensagem de sucesso, ou o motivo do servidor. */
  const guardado = async (chave: string, passo: () => Promise<void>, mensagem?: string) => {
    // The key must match what the components compare with, for example "item:i1" for a card or
    // "dia" for the day menu. Any non-null value disables the other buttons.
    setOcupado(chave);
    try {
      await passo();
      if (mensagem !== undefined && montado.current) mostrarMensagem(mensagem);
    } catch (e) {
      // Only API errors become a message. Anything else is thrown on, after the finally block has
      // cleared the ring.
      if (!(e instanceof ApiErro)) throw e;
      if (montado.current) mostrarMensagem(textoFalha(e));
    } finally {
      if (montado.current) setOcupado(null);
    }
  };

  const passoEditar = async (item: ItemTreino) => {
    const alteracoes = await editarItem(item);
    // Undefined means the sheet was dismissed. Saving without changes gives an empty object, which
    // passes this test and goes on to edicoes.editarItem.
    if (alteracoes === undefined || !montado.current) return;
    await guardado(`item:${item.id}`, () => edicoes.editarItem(item, alteracoes), 'Exercício atualizado.');
  };

  const passoTrocar = async (item: ItemTreino) => {
    // An item without a group passes null, and the picker then lists without a group filter.
    const escolhida = await _escolherExercicio(`Trocar ${item.nome}`, item.grupoValor === '' ? null : item.grupoValor);
    if (!escolhida || !montado.current) return;
    await guardado(`item:${item.id}`, () => edicoes.trocarItem(item, escolhida.id), 'Exercício trocado.');
  };

  const passoRemover = async (indice: number, item: ItemTreino) => {
    const sim = await confirmar({ titulo: `Remover ${item.nome}?`, cancelar: 'Cancelar', confirmar: 'Remover', destrutivo: true });
    if (!sim || !montado.current) return;
    // No message is passed, so a successful removal shows none; a failure still does.
    await guardado(`item:${item.id}`, () => edicoes.removerItem(indice, item));
  };

  const passoRenomearDia = async (indice: number) => {
    const treino = dias[indice];
    if (!treino) return;
    const { id, nome: nomeAtual } = treino;
    const nome = await _pedirNome('Renomear dia', nomeAtual);
    // An unchanged name ends here without a call to the server.
    if (nome === null || nome === nomeAtual || !montado.current) return;
    await guardado('dia', () => edicoes.renomearDia(indice, id, nome));
  };

  const passoRemoverDia = async (indice: number) => {
    const treino = dias[indice];
    if (!treino) return;
    const { id, nome } = treino;
    const sim = await confirmar({
      titulo: `Remover ${nome}?`,
      texto: 'Os exercícios deste dia saem do plano. Os treinos que você já fez continuam na Evolução.',
      cancelar: 'Cancelar',
      confirmar: 'Remover',
      destrutivo: true,
    });
    if (!sim || !montado.current) return;
    await guardado(
      'dia',
      async () => {
        await edicoes.removerDia(indice, id);
        // Runs after the server has accepted the removal, so a failure leaves the user on the same
        // day.
        if (montado.current) setDia(0);
      },
      'Dia removido.',
    );
  };

  return {
    dia,
    setDia,
    ocupado,
    editar: (item: ItemTreino) => executar(() => passoEditar(item)),

    menuItem: (indice: number, item: ItemTreino) =>
      executar(async () => {
        const opcao = await escolherOpcao<OpcaoItem>({
          titulo: item.nome,
          opcoes: [
            { texto: 'Editar', valor: 'editar' },
            { texto: 'Trocar exercício', valor: 'trocar' },
            { texto: 'Remover', valor: 'remover', destrutivo: true },
          ],
        });
        if (!montado.current || opcao === undefined) return;
        // The steps are called directly, not through the returned editar: emAcao is already true
        // here, and executar would drop the nested action.
        if (opcao === 'editar') await passoEditar(item);
        else if (opcao === 'trocar') await passoTrocar(item);
        else await passoRemover(indice, item);
      }),

    // Needs no dialog, yet goes through executar so that it cannot start while another action is
    // open.
    usarSugestao: (item: ItemTreino) =>
      executar(() => guardado(`sugestao:${item.id}`, () => edicoes.aplicarSugestao(item), 'Carga atualizada.')),

    adicionarItem: (indice: number) =>
      executar(async () => {
        const treino = dias[indice];
        if (!treino) return;
        // Taken before the picker opens, so title and call refer to the same day.
        const { id: treinoId, nome } = treino;
        const escolhida = await _escolherExercicio(`Adicionar ao ${nome}`, null);
        if (!escolhida || !montado.current) return;
        await guardado('adicionar-item', () => edicoes.adicionarItem(indice, treinoId, escolhida.id), 'Exercício adicionado.');
      }),

    adicionarDia: () =>
      executar(async () => {
        // The old count is the zero-based index of the day to be added: with 3 days, the new one
        // is shown by setDia(3). This relies on new days going to the end of the list.
        const quantos = dias.length;
        const nome = await _pedirNome('Novo dia de treino', nomeNovoDia(quantos));
        if (nome === null || !montado.current) return;
        await guardado(
          'adicionar-dia',
          async () => {
            await edicoes.adicionarDia(nome);
            // Runs once the call has succeeded; after a failure the current day stays selected.
            if (montado.current) setDia(quantos);
          },
          'Dia adicionado. Agora coloque os exercícios.',
        );
      }),

    menuDia: (indice: number) =>
      executar(async () => {
        const opcoes: { texto: string; valor: OpcaoDia; destrutivo?: boolean }[] = [{ texto: 'Renomear dia', valor: 'renomear' }];
        // Removal is offered from two days up, so this menu cannot empty the plan.
        if (dias.length > 1) opcoes.push({ texto: 'Remover dia', valor: 'remover', destrutivo: true });
        const treino = dias[indice];
        if (!treino) return;
        const opcao = await escolherOpcao<OpcaoDia>({ titulo: treino.nome, opcoes });
        if (!montado.current || opcao === undefined) return;
        if (opcao === 'renomear') await passoRenomearDia(indice);
        else await passoRemoverDia(indice);
      }),

    // Runs outside executar and guardado: it sets no ocupado, so no ring appears and buttons stay
    // enabled, and an open action does not hold it back.
    reordenar: async (indice: number, de: number, para: number) => {
      const treino = dias[indice];
      if (!treino) return;
      const { id, exercicios } = treino;
      try {
        // Sends the day's complete list in its new order, not just the two positions.
        await edicoes.reordenar(indice, id, mover(exercicios, de, para));
      } catch (e) {
        if (!(e instanceof ApiErro)) throw e;
        if (montado.current) mostrarMensagem(e.mensagem);
      }
    },
  };
}
