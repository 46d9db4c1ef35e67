/*
 * Shows affiliate products in two places, a daily suggestion card and a full showcase list, and
 * sends the user to the shop outside the app. Both take the API from the session scope, read their
 * data through query hooks and share one opening path: a tap goes through a lock, the server
 * registers the click and answers with the address, and only then is the shop opened. The id of
 * the product being opened stays in component state, so the spinner appears where the tap
 * happened. The card sends the exibicaoId of its offer with the click, while the showcase sends
 * null.
 */
import { useState } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { openOutline, pricetagOutline } from 'ionicons/icons';
import { ApiErro, type ClienteApi } from '#/api/cliente_api';
import type { Oferta, ProdutoVitrine } from '#/api/modelos';
import { useEscopoSessaoLer } from '#/app/escopo';
import { textoDoErro } from '#/base/log';
import { mostrarMensagem } from '#/app/sobreposicoes';
import { AnuncioNativo } from '#/ui/anuncio_nativo';
import { useTrava } from '#/consultas/estado';
import { registrarClique, useOfertaDoDia, useRecusarOfertas, useVitrine } from '#/consultas/ofertas';
import { abrirForaDoApp } from '#/plataforma/links';
import { useMontado } from '#/ui/montado';
import { Pagina } from '#/ui/pagina';
import './ofertas.css';

export { ofertaDoDia } from '#/consultas/ofertas';

/**
 * Abre um produto: o servidor registra o clique e responde o endereço da loja, que abre fora
 * do app. Sem o endereço (falha do servidor), nada abre.
 */
export async function abrirProduto(
  api: Pick<ClienteApi, 'cliqueOferta'>,
  produtoId: string,
  { exibicaoId = null }: { exibicaoId?: string | null } = {},
): Promise<void> {
  let url: string;
  try {
    url = await registrarClique(api, produtoId, exibicaoId);
  } catch (erro) {
    // An ApiErro carries a message ready to be shown to the user; anything else thrown goes
    // through textoDoErro first. The return matters: without it the code below would run with no
    // address.
    mostrarMensagem(erro instanceof ApiErro ? erro.mensagem : textoDoErro(erro));
    return;
  }
  if (!(await abrirForaDoApp(url))) mostrarMensagem('Não consegui abrir a loja neste celular.');
}

/** Um toque que abre um produto por vez: enquanto o servidor responde, o mesmo toque não repete. */
function useAbrirProduto() {
  const sessao = useEscopoSessaoLer();
  const montado = useMontado();
  // Holds the id of the product being opened, or null when idle. An id rather than a boolean lets
  // the showcase mark only the tapped row, by comparing it with p.id, while the card only asks
  // whether it is null.
  const [abrindo, setAbrindo] = useState<string | null>(null);
  const trava = useTrava();
  const abrir = (produtoId: string, exibicaoId: string | null) =>
    trava(async () => {
      setAbrindo(produtoId);
      try {
        await abrirProduto(sessao.api, produtoId, { exibicaoId });
      } finally {
        // Runs on success and on failure, so the spinner cannot stay on after an error. The screen
        // may have been closed while the server was answering, and then there is no state left to
        // update.
        if (montado.current) setAbrindo(null);
      }
    });
  return { abrindo, abrir };
}

/** O cartão da sugestão do dia, sob o treino de hoje. */
export function CartaoOferta({ oferta }: { oferta: Oferta }) {
  const [escondido, setEscondido] = useState(false);
  const montado = useMontado();
  const sessao = useEscopoSessaoLer();
  const { recusar, esquecer } = useRecusarOfertas(sessao.api, sessao.usuario?.id ?? '');
  const { abrindo, abrir } = useAbrirProduto();

  const travaNaoQuero = useTrava();
  // This can name _naoQuero before its const is initialised because the arrow only runs on a tap,
  // after the whole component body has executed. Calling it during render, above the definition,
  // would throw.
  const naoQuero = () => travaNaoQuero(_naoQuero);
  const _naoQuero = async () => {
    // The card hides before the server answers, so the refusal feels immediate. It is not shown
    // again if the request fails: the user then sees only the error message, and this mounted card
    // stays hidden.
    setEscondido(true);
    try {
      await recusar();
      if (montado.current) mostrarMensagem('Pronto, sem sugestões de produtos. Dá para religar no Perfil.');
    } catch (erro) {
      if (montado.current) mostrarMensagem(erro instanceof ApiErro ? erro.mensagem : textoDoErro(erro));
    } finally {
      // Recusada, a oferta não volta ao trocar de aba.
      esquecer();
    }
  };

  // This return has to stay below the hooks. React matches hooks by call order, so leaving earlier
  // once the card is hidden would change their number between renders and break the component.
  if (escondido) return null;
  return (
    <section className="fv-cartao-oferta" aria-label="Sugestão de produto">
      <p className="fv-oferta-etiqueta">
        <IonIcon icon={pricetagOutline} aria-hidden="true" />
        SUGESTÃO · LINK DE AFILIADO
      </p>
      <p className="fv-oferta-texto">{oferta.texto}</p>
      <p className="fv-oferta-nome">{oferta.produto.nome}</p>
      {oferta.produto.loja !== null && <p className="fv-texto-suave fv-oferta-loja">{oferta.produto.loja}</p>}
      <IonButton fill="outline" expand="block" disabled={abrindo !== null} onClick={() => void abrir(oferta.produto.id, oferta.exibicaoId)}>
        {abrindo !== null ? (
          <IonSpinner name="crescent" aria-label="Abrindo a loja" />
        ) : (
          <>
            <IonIcon slot="start" icon={openOutline} aria-hidden="true" />
            Ver na loja
          </>
        )}
      </IonButton>
      <IonButton fill="clear" className="fv-oferta-nao-quero" onClick={() => void naoQuero()}>
        Não quero sugestões de produtos
      </IonButton>
      <p className="fv-oferta-nota">Se comprar por este link, o Fibrano Vetrix pode receber uma comissão, sem custo extra para você.</p>
    </section>
  );
}

/** A sugestão do dia na aba Hoje: pedida quando o treino de hoje aparece; nada sem oferta. */
export function OfertaDoDiaHoje() {
  const sessao = useEscopoSessaoLer();
  const oferta = useOfertaDoDia(sessao.api, sessao.usuario?.id ?? '', true);
  return oferta ? <CartaoOferta oferta={oferta} /> : null;
}

/** "Categoria · loja", só com o que o produto tem. */
export function subtituloProduto(p: ProdutoVitrine): string {
  // Null and empty parts are dropped before joining, so no separator is left dangling: categoria
  // "Roupas" with loja null gives "Roupas", and two missing parts give an empty string, which
  // makes _Produto leave the line out.
  return [p.categoria, p.loja].filter((t): t is string => t !== null && t !== '').join(' · ');
}

function _Produto({ produto, abrindo, aoTocar }: { produto: ProdutoVitrine; abrindo: boolean; aoTocar: () => void }) {
  const subtitulo = subtituloProduto(produto);
  return (
    <IonItem button detail={false} lines="none" className="fv-produto" onClick={aoTocar} disabled={abrindo}>
      <IonLabel>
        <h2 className="fv-produto-nome">{produto.nome}</h2>
        {subtitulo !== '' && <p className="fv-texto-suave">{subtitulo}</p>}
      </IonLabel>
      {abrindo ? (
        <IonSpinner slot="end" name="crescent" aria-label="Abrindo a loja" />
      ) : (
        <IonIcon slot="end" icon={openOutline} className="fv-produto-abrir" aria-hidden="true" />
      )}
    </IonItem>
  );
}

/**
 * Chooses between four states in a fixed order: loading, error, empty list, list. The data is only
 * read after the first two are ruled out, and both hooks run before any return. One
 * useAbrirProduto serves the whole list, so its rows share a single lock and only the row being
 * opened is disabled.
 */
function _ConteudoVitrine() {
  const vitrine = useVitrine(useEscopoSessaoLer().api);
  const { abrindo, abrir } = useAbrirProduto();
  if (vitrine.isPending) {
    return (
      <div className="fv-vitrine-centro" role="status" aria-label="Carregando a vitrine">
        <IonSpinner aria-hidden="true" />
      </div>
    );
  }
  if (vitrine.isError) {
    const erro = vitrine.error;
    return <p className="fv-vitrine-centro">{erro instanceof ApiErro ? erro.mensagem : textoDoErro(erro)}</p>;
  }
  if (vitrine.data.length === 0) {
    return <p className="fv-vitrine-centro fv-texto-suave">A vitrine está sendo montada. Volte em breve!</p>;
  }
  return (
    <>
      <p className="fv-texto-suave fv-vitrine-nota">
        Links de afiliado: se comprar por eles, podemos receber uma comissão, sem custo extra para você.
      </p>
      <IonList className="fv-vitrine-lista" lines="none">
        {vitrine.data.map((p) => (
          <_Produto key={p.id} produto={p} abrindo={abrindo === p.id} aoTocar={() => void abrir(p.id, null)} />
        ))}
      </IonList>
      <AnuncioNativo />
    </>
  );
}

/** A vitrine de produtos, aberta pela aba Treinos. */
export function TelaVitrine() {
  return (
    <Pagina voltar titulo="Vitrine fitness">
      <_ConteudoVitrine />
    </Pagina>
  );
}
