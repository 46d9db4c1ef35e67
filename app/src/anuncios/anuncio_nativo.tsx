import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { servicoDoAparelho, type AnuncioServico, type EstiloAnuncio, type ServicoAnuncios } from './servico_anuncios';
import './anuncio_nativo.css';

/** A unidade de teste publicada pelo serviço para anúncios nativos, quando o servidor não dá outra. */
export const UNIDADE_TESTE = 'ca-app-pub-3940256099942544/2247696110';

/** O serviço de anúncios das vagas abaixo (os testes trocam por um falso). */
export const ContextoServicoAnuncios = createContext<ServicoAnuncios>(servicoDoAparelho());

/** A partida única de cada serviço: vagas criadas juntas esperam a mesma. */
const _partidas = new WeakMap<ServicoAnuncios, Promise<void>>();

function _iniciarSdk(servico: ServicoAnuncios): Promise<void> {
  let partida = _partidas.get(servico);
  if (!partida) {
    partida = (async () => {
      await servico.iniciar();
      await servico.configurar({ classificacaoMaxima: 'PG' });
    })();
    // Uma partida que falhou não fica guardada: a próxima vaga tenta de novo.
    partida.catch(() => _partidas.delete(servico));
    _partidas.set(servico, partida);
  }
  return partida;
}

export interface PropsVaga {
  /** Anúncios ligados na configuração remota e para esta pessoa; falso, a vaga nem fala com o serviço. */
  ativa: boolean;
  /** A unidade de anúncio da configuração; null usa a de teste. */
  unidade: string | null;
  /** As cores do modelo nativo, lidas quando o anúncio é pedido. */
  estilo: () => EstiloAnuncio;
}

/**
 * Uma vaga de anúncio nativo: inicia o serviço (uma vez por execução), pede um anúncio não
 * personalizado e o mostra rotulado "Anúncio". Inativa, sem anúncio ou com falha, não ocupa espaço.
 */
export function VagaAnuncio({ ativa, unidade, estilo }: PropsVaga) {
  const servico = useContext(ContextoServicoAnuncios);
  const [carregado, setCarregado] = useState(false);
  const anuncio = useRef<AnuncioServico | null>(null);
  const caixa = useRef<HTMLDivElement>(null);
  const preparou = useRef(false);
  const lerEstilo = useRef(estilo);
  lerEstilo.current = estilo;

  useEffect(() => {
    if (preparou.current || !ativa) return;
    preparou.current = true;
    let vivo = true;
    void (async () => {
      try {
        await _iniciarSdk(servico);
      } catch {
        return;
      }
      if (!vivo) return;
      const meu = servico.criar(
        { unidade: unidade ?? UNIDADE_TESTE, naoPersonalizado: true, estilo: lerEstilo.current() },
        {
          carregou: () => {
            if (vivo) setCarregado(true);
          },
          falhou: () => {
            meu.descartar();
            if (anuncio.current === meu) anuncio.current = null;
          },
        },
      );
      anuncio.current = meu;
      meu.carregar();
    })();
    return () => {
      vivo = false;
      preparou.current = false;
      anuncio.current?.descartar();
      anuncio.current = null;
    };
  }, [servico, ativa, unidade]);

  useEffect(() => {
    if (carregado && caixa.current && anuncio.current) anuncio.current.mostrar(caixa.current);
  }, [carregado]);

  if (!carregado) return null;
  return (
    <aside className="fv-anuncio" aria-label="Anúncio">
      <p className="fv-anuncio-rotulo">Anúncio</p>
      <div ref={caixa} className="fv-anuncio-visao" data-testid="anuncio-visao" />
    </aside>
  );
}
