import type { ReactNode } from 'react';

// Os tipos das sobreposições, de quem as abre e do desenho delas.

export type Fechar<R> = (resultado?: R) => void;

/** Desenha o conteúdo de um diálogo ou folha; `idTitulo` é o id a pôr no seu título. */
export type ConteudoSobreposicao<R> = (fechar: Fechar<R>, idTitulo: string) => ReactNode;

export interface OpcoesDialogo {
  /** O nome acessível do diálogo; por padrão o texto do elemento com `idTitulo`. */
  rotulo?: string;
}

export interface OpcoesFolha extends OpcoesDialogo {
  /** Altura ao abrir como fração da tela (0..1); sem ela, a altura do próprio conteúdo. */
  altura?: number;
  /** Se a folha pode ser arrastada (e arrastada para baixo para fechar). Padrão true. */
  arrastavel?: boolean;
  /** Cobre a tela toda em vez de subir do rodapé. */
  telaCheia?: boolean;
}

export interface OpcoesConfirmar {
  titulo: string;
  texto?: string;
  /** Default "Cancelar". */
  cancelar?: string;
  /** Default "Confirmar". */
  confirmar?: string;
  /** Pinta o botão de confirmar na cor de erro. */
  destrutivo?: boolean;
}

export interface OpcaoEscolha<V> {
  texto: string;
  valor: V;
  destrutivo?: boolean;
  /** Um ícone do ionicons (por exemplo `trashOutline` de 'ionicons/icons'). */
  icone?: string;
}

export interface OpcoesEscolha<V> {
  titulo?: string;
  opcoes: readonly OpcaoEscolha<V>[];
}

export type Entrada =
  | { tipo: 'dialogo'; id: string; aberto: boolean; conteudo: ConteudoSobreposicao<unknown>; opcoes: OpcoesDialogo }
  | { tipo: 'folha'; id: string; aberto: boolean; conteudo: ConteudoSobreposicao<unknown>; opcoes: OpcoesFolha }
  | { tipo: 'confirmar'; id: string; aberto: boolean; opcoes: OpcoesConfirmar }
  | { tipo: 'escolha'; id: string; aberto: boolean; opcoes: OpcoesEscolha<unknown> };

export interface Mensagem {
  id: number;
  texto: string;
  duracaoMs: number;
  /** Pedida para sair antes do tempo (`esconderMensagem`). */
  saindo?: boolean;
}

/** O que o desenho (com o Ionic) usa daqui para assentar cada sobreposição. */
export interface AcoesDesenho {
  readonly atributo: string;
  concluir(id: string, alvo: EventTarget | null, seNaoDecidido?: () => unknown): void;
  fecharDe<R>(id: string): Fechar<R>;
  mensagemSaiu(id: number, el: HTMLElement | null): void;
  /** O elemento do pé da tela que a mensagem não pode cobrir, se há um à vista. */
  ancoraVisivel(texto: string): HTMLElement | undefined;
}
