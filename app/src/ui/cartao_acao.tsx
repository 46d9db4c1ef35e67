import { Botao } from './botao';

/** Um cartão com uma só chamada para ação (o início e a aba Treinos o usam); o botão é simples, sem Ionic, para o primeiro quadro do início. */
export function CartaoAcao({
  etiqueta,
  titulo,
  texto,
  botao,
  aoTocar,
  classeTexto,
}: {
  etiqueta: string;
  titulo: string;
  texto: string;
  botao: string;
  aoTocar: () => void;
  /** Classe a mais para o texto (a aba Treinos mantém as quebras de linha). */
  classeTexto?: string;
}) {
  return (
    <section className="fv-cartao-acao" aria-label={titulo}>
      <p className="fv-etiqueta">{etiqueta}</p>
      <h2 className="fv-cartao-titulo">{titulo}</h2>
      <p className={classeTexto ? `fv-cartao-texto ${classeTexto}` : 'fv-cartao-texto'}>{texto}</p>
      <Botao variante="cheio" onClick={aoTocar}>
        {botao}
      </Botao>
    </section>
  );
}
