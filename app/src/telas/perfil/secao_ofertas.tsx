/*
 * Draws the product suggestions switch from the preference query and sends each flip through the
 * mutation, showing a message if it fails while the card is still mounted.
 */
import { IonItem, IonLabel, IonToggle } from '@ionic/react';
import { ApiErro } from '#/api/cliente_api';
import { useEscopoSessaoLer } from '#/app/escopo';
import { textoDoErro } from '#/base/log';
import { mostrarMensagem } from '#/app/sobreposicoes';
import { useMudarPreferenciaOfertas, usePreferenciaOfertas } from '#/consultas/ofertas';
import { useMontado } from '#/ui/montado';
import './secoes_ofertas.css';

/** A chave "Sugestões de produtos" do perfil; some até o perfil ser lido (e de vez, se a leitura falhar). */
export function _SecaoOfertas() {
  const sessao = useEscopoSessaoLer();
  const usuarioId = sessao.usuario?.id ?? '';
  const preferencia = usePreferenciaOfertas(sessao.api, usuarioId);
  const mudar = useMudarPreferenciaOfertas(sessao.api, usuarioId);
  const montado = useMontado();
  // Compares with undefined because false is a real answer: it must draw the switch turned off,
  // not hide it.
  if (preferencia.data === undefined) return null;

  const aoMudar = async (ativas: boolean) => {
    try {
      // `mutateAsync` rejects on failure, and the toggle handler discards the promise, so the
      // error has to be caught here.
      await mudar.mutateAsync(ativas);
    } catch (erro) {
      // An `ApiErro` brings its own message; anything else gets its text from `textoDoErro`.
      if (montado.current) mostrarMensagem(erro instanceof ApiErro ? erro.mensagem : textoDoErro(erro));
    }
  };

  return (
    <IonItem lines="none" className="fv-secao-ofertas">
      <IonToggle checked={preferencia.data} onIonChange={(e) => void aoMudar(e.detail.checked)} justify="space-between">
        <IonLabel className="ion-text-wrap">
          <h2 className="fv-secao-ofertas-titulo">Sugestões de produtos</h2>
          <p className="fv-texto-suave">
            De vez em quando, uma sugestão ligada ao seu treino (nunca aos seus dados de saúde). Links de afiliado.
          </p>
        </IonLabel>
      </IonToggle>
    </IonItem>
  );
}
