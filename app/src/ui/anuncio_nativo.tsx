import { useConfigRemota } from '#/app/config_remota';
import { useEscopoSessaoOf } from '#/app/escopo';
import { Cores } from '#/app/tema';
import { usePaletaAtual } from './paleta_atual';
import { VagaAnuncio } from '#/anuncios/anuncio_nativo';
import type { EstiloAnuncio } from '#/anuncios/servico_anuncios';

/** O modelo nativo pequeno nas cores do tema atual. */
function _estilo(): EstiloAnuncio {
  return {
    tipo: 'pequeno',
    fundo: Cores.superficie,
    raio: 14,
    corTextoAcao: Cores.sobreDestaque,
    corFundoAcao: Cores.destaque,
    corTextoPrincipal: Cores.texto,
    corTextoSecundario: Cores.textoSuave,
    corTextoTerciario: Cores.textoSuave,
  };
}

/**
 * A vaga de anúncio nativo no fim de uma lista: só com os anúncios ligados na configuração remota
 * e para quem vê anúncios (sem ninguém dentro, vale só a configuração).
 */
export function AnuncioNativo() {
  const usuario = useEscopoSessaoOf().usuario;
  const config = useConfigRemota();
  const ativa = (usuario === null || usuario.veAnuncios) && config !== null && config.anunciosAtivos;
  // As cores do modelo nativo vão no pedido: com outro tema, a vaga pede um anúncio novo nelas.
  const paleta = usePaletaAtual();
  return <VagaAnuncio key={paleta.nome} ativa={ativa} unidade={config?.anuncioNativoId ?? null} estilo={_estilo} />;
}
