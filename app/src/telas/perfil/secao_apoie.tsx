import { useConfigRemota } from '#/app/config_remota';
import { ChavePix, linhaRecebedor, TEXTO_APOIE } from '#/ui/faixa_rodape';
import './secoes_ofertas.css';

/** O pedido de doação no perfil: só com as doações ligadas e uma chave PIX na configuração remota. */
export function _ApoieOProjeto() {
  const config = useConfigRemota();
  const chave = config?.pixChave ?? null;
  if (config === null || chave === null) return null;
  const nome = config.pixNome;
  return (
    <section className="fv-apoie" aria-labelledby="fv-apoie-titulo">
      <hr className="fv-divisor" />
      <h2 id="fv-apoie-titulo" className="fv-apoie-titulo">
        Apoie o projeto
      </h2>
      <p className="fv-texto-suave">{TEXTO_APOIE}</p>
      <ChavePix chave={chave} />
      {nome !== null && <p className="fv-texto-suave fv-recebedor">{linhaRecebedor(nome)}</p>}
    </section>
  );
}
