import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { CORES_PADRAO, duracaoDoCiclo, FiguraBoneco, type Agendador, type CoresBoneco, type EstadoFigura } from './boneco_desenho';
import { desenharFora, desenhoForaDisponivel, type FiguraRemota } from './boneco_trabalhador';
import type { Animacao } from './esqueleto';

export { PintorBoneco, type CoresBoneco } from './boneco_desenho';

/** As cores da figura na paleta atual (propriedades CSS do elemento raiz), com a paleta escura de reserva. */
export function lerCoresBoneco(): CoresBoneco {
  const estilo = getComputedStyle(document.documentElement);
  return {
    cor: estilo.getPropertyValue('--fv-destaque').trim() || CORES_PADRAO.cor,
    corGuia: estilo.getPropertyValue('--fv-texto-suave').trim() || CORES_PADRAO.corGuia,
  };
}

export interface PropsBoneco {
  /** A descrição de animação do item; null não desenha nada. */
  animacao: Animacao | null;
  /** Lado do quadrado, em pixels CSS. */
  tamanho: number;
  /** Se o ciclo corre; com false a figura fica onde parou (no começo quando nova). */
  animando: boolean;
  /** Troca a duração do ciclo da descrição (o seu `ms`, 3 s quando falta ou não é positivo). */
  segundosPorCiclo?: number;
}

/** Os quadros da página, para quando a figura é desenhada aqui mesmo. */
const quadrosDaPagina: Agendador = {
  pedir: (cb) => requestAnimationFrame(cb),
  cancelar: (id) => cancelAnimationFrame(id),
};

/** Quem desenhou cada canvas: um que passou ao trabalhador não pode mais ser desenhado na página. */
const usos = new WeakMap<HTMLCanvasElement, 'fora' | 'pagina'>();

/** Uma figura viva e o último estado mandado a ela. */
interface Viva {
  readonly alvo: FiguraRemota | FiguraBoneco;
  enviado: EstadoFigura;
}

/** O que mudou de `antes` para `agora` (null quando nada). */
function diferenca(antes: EstadoFigura, agora: EstadoFigura): Partial<EstadoFigura> | null {
  const d: { -readonly [K in keyof EstadoFigura]?: EstadoFigura[K] } = {};
  if (antes.animacao !== agora.animacao) d.animacao = agora.animacao;
  if (antes.tamanho !== agora.tamanho) d.tamanho = agora.tamanho;
  if (antes.dpr !== agora.dpr) d.dpr = agora.dpr;
  if (antes.cores.cor !== agora.cores.cor || antes.cores.corGuia !== agora.cores.corGuia) d.cores = agora.cores;
  if (antes.duracao !== agora.duracao) d.duracao = agora.duracao;
  if (antes.animando !== agora.animando) d.animando = agora.animando;
  return Object.keys(d).length > 0 ? d : null;
}

/** Uma camada própria para o canvas: um quadro novo só reenvia a textura dele, não recompõe a página. */
function estiloCanvas(tamanho: number): CSSProperties {
  return { display: 'block', width: tamanho, height: tamanho, willChange: 'transform', contain: 'strict' };
}

/**
 * A figura de palitos animada do exercício. Dê a ela uma `key` nova para uma figura que começa do
 * início do seu ciclo. O desenho corre no trabalhador dedicado das figuras (a página só avisa
 * quando algo muda, nada por quadro); sem ele, na própria página, com o mesmo código.
 */
export const BonecoAnimado = memo(function BonecoAnimado({ animacao, tamanho, animando, segundosPorCiclo }: PropsBoneco) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Um canvas novo quando o trabalhador falha com a figura já entregue a ele.
  const [geracao, setGeracao] = useState(0);
  const figura = useRef<Viva | null>(null);
  const cores = useRef<CoresBoneco | null>(null);
  const pedido = useRef({ animacao, tamanho, animando, duracao: 0 });
  pedido.current = { animacao, tamanho, animando, duracao: duracaoDoCiclo(animacao, segundosPorCiclo) };

  const estadoAgora = useRef((): EstadoFigura => {
    cores.current ??= lerCoresBoneco();
    return { ...pedido.current, dpr: window.devicePixelRatio || 1, cores: cores.current };
  }).current;

  /** Manda à figura o que mudou desde a última vez. */
  const sincronizar = useRef(() => {
    const f = figura.current;
    if (!f) return;
    const agora = estadoAgora();
    const d = diferenca(f.enviado, agora);
    if (!d) return;
    f.enviado = agora;
    f.alvo.mudar(d);
  }).current;

  // Antes da pintura: a figura nova recebe o seu canvas (e o trabalhador, o pedido) o quanto antes.
  const temCanvas = animacao !== null;
  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const estado = estadoAgora();
    let alvo: FiguraRemota | FiguraBoneco | null = null;
    const uso = usos.get(el);
    if (uso === 'fora') {
      // este canvas já foi entregue ao trabalhador e voltou sem ele: precisa de outro
      setGeracao((g) => g + 1);
      return;
    }
    if (uso === undefined && desenhoForaDisponivel()) {
      alvo = desenharFora(el, estado, () => setGeracao((g) => g + 1));
      if (alvo) usos.set(el, 'fora');
    }
    if (!alvo) {
      usos.set(el, 'pagina');
      alvo = new FiguraBoneco(el, estado, quadrosDaPagina);
    }
    const viva: Viva = { alvo, enviado: estado };
    figura.current = viva;
    return () => {
      viva.alvo.descartar();
      if (figura.current === viva) figura.current = null;
    };
  }, [geracao, temCanvas, estadoAgora]);

  // Parâmetros novos: a figura redesenha o momento atual e liga ou congela o ciclo.
  useLayoutEffect(sincronizar, [animacao, tamanho, animando, segundosPorCiclo, sincronizar]);

  // As mudanças de paleta são escritas como propriedades CSS no elemento raiz; a densidade de
  // pixels muda com o zoom ou de uma tela para outra.
  useEffect(() => {
    const observador = new MutationObserver(() => {
      cores.current = lerCoresBoneco();
      sincronizar();
    });
    observador.observe(document.documentElement, { attributes: true, attributeFilter: ['style', 'class'] });
    let densidade: MediaQueryList | null = null;
    const vigiarDensidade = () => {
      densidade?.removeEventListener('change', aoMudarDensidade);
      densidade = typeof matchMedia === 'function' ? matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`) : null;
      densidade?.addEventListener('change', aoMudarDensidade);
    };
    const aoMudarDensidade = () => {
      sincronizar();
      vigiarDensidade();
    };
    vigiarDensidade();
    return () => {
      observador.disconnect();
      densidade?.removeEventListener('change', aoMudarDensidade);
    };
  }, [sincronizar]);

  if (animacao === null) return null;
  return <canvas key={geracao} ref={canvas} role="img" aria-label="Demonstração do exercício" style={estiloCanvas(tamanho)} />;
});
