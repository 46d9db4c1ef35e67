/*
 * Shows the legal documents that the session still holds as pending and offers two ways on: accept
 * them together or sign out. Both actions go through the session object, and the screen does not
 * navigate by itself; a change in the session decides what comes next. One ref locks the two
 * actions against each other, while two state values tell the buttons which one is running. An
 * ApiErro leaves the person here with its message.
 */
import { useId, useRef, useState } from 'react';
import { IonButton, IonCheckbox, IonSpinner } from '@ionic/react';
import { ApiErro } from '#/api/cliente_api';
import { useEscopoSessaoOf } from '#/app/escopo';
import { mostrarMensagem } from '#/app/sobreposicoes';
import { AvatarFibrano } from '#/ui/avatar_fibrano';
import { Logo } from '#/ui/logo';
import { useMontado } from '#/ui/montado';
import { Pagina } from '#/ui/pagina';
import { BotaoOcupado, Coluna, tituloTermo } from './entrada_comum';

/** Novas versões dos termos legais: aceitá-las ou sair. */
export function TelaAceiteTermos() {
  const sessao = useEscopoSessaoOf();
  const montado = useMontado();
  const [li, setLi] = useState(false);
  const [enviando, setEnviando] = useState(false);
  const [saindo, setSaindo] = useState(false);
  // Shared by _aceitar and _sair, so neither can start while the other runs. It is a ref because a
  // state change is seen only at the next render, too late for a tap that comes before it.
  const ocupado = useRef(false);
  // Prefix for the heading ids, so that aria-labelledby of each section finds its own heading and
  // does not clash with ids elsewhere on the page.
  const idBase = useId();

  async function _aceitar() {
    if (ocupado.current) return;
    ocupado.current = true;
    setEnviando(true);
    try {
      // Com sucesso a sessão avisa e a raiz mostra o início no lugar.
      await sessao.aceitarTermosPendentes();
    } catch (erro) {
      // An ApiErro carries a text meant for the person; any other error goes on to the caller,
      // after finally has freed the lock.
      if (!(erro instanceof ApiErro)) throw erro;
      if (montado.current) mostrarMensagem(erro.mensagem);
    } finally {
      ocupado.current = false;
      if (montado.current) setEnviando(false);
    }
  }

  async function _sair() {
    if (ocupado.current) return;
    ocupado.current = true;
    setSaindo(true);
    try {
      await sessao.sair();
    } catch (erro) {
      // O usuário fica aqui, sabe por quê e pode tentar de novo.
      if (!(erro instanceof ApiErro)) throw erro;
      if (montado.current) mostrarMensagem(erro.mensagem);
    } finally {
      ocupado.current = false;
      if (montado.current) setSaindo(false);
    }
  }

  const rodape = (
    <div className="fv-aceite-rodape">
      <IonCheckbox labelPlacement="end" justify="start" checked={li} onIonChange={(e) => setLi(e.detail.checked)}>
        Li e aceito as novas versões.
      </IonCheckbox>
      <BotaoOcupado ocupado={enviando} desativado={!li || saindo} onClick={() => void _aceitar()}>
        Continuar
      </BotaoOcupado>
      <IonButton
        fill="clear"
        expand="block"
        className="fv-botao-suave"
        disabled={enviando || saindo}
        aria-busy={saindo || undefined}
        onClick={() => void _sair()}
      >
        {saindo ? (
          <>
            <IonSpinner name="crescent" aria-hidden="true" className="fv-anel" />
            <span className="fv-so-leitor">Não aceito — sair da conta</span>
          </>
        ) : (
          'Não aceito — sair da conta'
        )}
      </IonButton>
    </div>
  );

  return (
    <Pagina comMargem={false} rodape={rodape}>
      <Coluna>
        <Logo tamanho={22} />
        <div className="fv-aceite-cabeca">
          <AvatarFibrano tamanho={44} />
          <h1>Atualizamos nossos documentos. Leia e aceite para continuar.</h1>
        </div>
        {sessao.termosPendentes.map((t, i) => (
          <section key={t.id} className="fv-cartao-termo" aria-labelledby={`${idBase}-${i}`}>
            <h2 id={`${idBase}-${i}`}>
              {tituloTermo(t)} — versão {t.versao}
            </h2>
            <div className="fv-texto-termo">{t.texto}</div>
          </section>
        ))}
      </Coluna>
    </Pagina>
  );
}
