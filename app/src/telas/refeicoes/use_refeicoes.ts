// As refeições do dia típico: cada mudança, guardada no diário do celular, uma de cada vez.
import { useReducer, useRef, useState } from 'react';
import { mostrarMensagem } from '#/app/sobreposicoes';
import { logDepuracao, textoDoErro } from '#/base/log';
import { useTrava } from '#/consultas/estado';
import { useMontado } from '#/ui/montado';
import type { DiarioVida } from '#/vida/diario';
import type { Alimento, Taco } from '#/vida/nutricao';
import { ItemRefeicao, Refeicao } from '#/vida/refeicoes';
import { buscarAlimento } from './buscar_alimento';
import { opcoesRefeicao } from './opcoes_refeicao';
import { pedirGramas, pedirNome } from './pedidos';

/** Chaves de lista estáveis para objetos que não têm id próprio. */
export function useChaves(): (objeto: object) => number {
  // Weak keys let a removed meal or item be garbage collected, and the refs keep the numbers
  // across renders.
  const chaves = useRef(new WeakMap<object, number>());
  const proxima = useRef(1);
  return (objeto) => {
    let chave = chaves.current.get(objeto);
    // The first object seen gets 1, the next 2. If the first is removed, the second still has 2,
    // so React does not hand it another row's state as it would with an index.
    if (chave === undefined) {
      chave = proxima.current++;
      chaves.current.set(objeto, chave);
    }
    return chave;
  };
}

/**
 * As refeições do diário, mudadas no lugar e guardadas a cada mudança (a tela se redesenha antes
 * da gravação). Um diálogo ou página de cada vez: um toque duplo não abre dois nem junta dois itens.
 */
export function useRefeicoes(diario: DiarioVida, taco: Taco | null) {
  const montado = useMontado();
  // The array keeps its identity while its contents change, so React sees no new state; redesenhar
  // forces the redraw.
  const [refeicoes] = useState<Refeicao[]>(() => diario.refeicoes);
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  const trava = useTrava();

  const _salvar = async () => {
    redesenhar();
    try {
      await diario.salvarRefeicoes(refeicoes);
    } catch (erro) {
      // The change stays in memory and on screen. The next one tries again with the whole list,
      // not just the part that changed.
      logDepuracao(`Refeições não guardadas: ${textoDoErro(erro)}`);
      if (montado.current) mostrarMensagem('Não consegui guardar no celular. Tente de novo.');
    }
  };

  const _adicionarJa = async (refeicao: Refeicao) => {
    if (!taco) return;
    const escolha = await buscarAlimento(taco);
    if (!escolha) return;
    refeicao.itens.push(new ItemRefeicao(escolha.alimento.id, escolha.gramas));
    // Not awaited, so the action ends without waiting for the write; _salvar handles its own
    // errors.
    void _salvar();
  };

  const _editarGramasJa = async (item: ItemRefeicao, alimento: Alimento) => {
    const gramas = await pedirGramas(alimento, item.gramas);
    if (gramas === null) return;
    item.gramas = gramas;
    void _salvar();
  };

  const _opcoesJa = async (refeicao: Refeicao) => {
    const opcao = await opcoesRefeicao(refeicao);
    if (opcao === 'renomear') {
      const nome = await pedirNome('Nome da refeição', refeicao.nome, { inicial: refeicao.nome });
      // null or an empty name keeps the old one.
      if (nome) refeicao.nome = nome;
    } else if (opcao === 'remover') {
      const i = refeicoes.indexOf(refeicao);
      if (i >= 0) refeicoes.splice(i, 1);
    }
    if (montado.current) void _salvar();
  };

  const _novaRefeicaoJa = async () => {
    const nome = await pedirNome('Nova refeição', 'Ex.: Pré-treino');
    if (!nome) return;
    refeicoes.push(new Refeicao(nome));
    void _salvar();
  };

  return {
    refeicoes,
    adicionar: (refeicao: Refeicao) => trava(() => _adicionarJa(refeicao)),
    editarGramas: (item: ItemRefeicao, alimento: Alimento) => trava(() => _editarGramasJa(item, alimento)),
    opcoes: (refeicao: Refeicao) => trava(() => _opcoesJa(refeicao)),
    novaRefeicao: () => trava(_novaRefeicaoJa),
    // Opens no dialog, so it runs without the lock.
    remover: (refeicao: Refeicao, item: ItemRefeicao) => {
      const i = refeicao.itens.indexOf(item);
      // The item may already be gone, as when a swipe and a tap both report the same removal.
      // Without this check splice(-1, 1) would take out the last item instead.
      if (i < 0) return;
      refeicao.itens.splice(i, 1);
      void _salvar();
    },
  };
}
