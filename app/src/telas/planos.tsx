import { useId } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cellularOutline, flagOutline, locationOutline, repeatOutline, sparkles, timerOutline } from 'ionicons/icons';
import { ApiErro } from '#/api/cliente_api';
import { useQueryClient } from '@tanstack/react-query';
import type { Hoje, PlanoDetalhe, PlanoResumo } from '#/api/modelos';
import { chaveHoje } from '#/consultas/hoje';
import { estadoDaConsulta, useTrava } from '#/consultas/estado';
import { useEscolherPlano, useMontarTreino, usePlanosSugeridos } from '#/consultas/planos';
import { useEscopoSessaoLer } from '#/app/escopo';
import { substituir, voltarAoPrimeiro } from '#/app/navegacao';
import { confirmar, mostrarMensagem } from '#/app/sobreposicoes';
import { AvatarFibrano } from '#/ui/avatar_fibrano';
import { AvisoIa } from '#/ui/aviso_ia';
import { useMontado } from '#/ui/montado';
import { Pagina } from '#/ui/pagina';
import './questionario.css';

/** Troca a página atual pelo editor aberto em `plano`, se a página ainda está à vista quando ele carrega. */
export async function abrirEditorNoLugar(plano: PlanoDetalhe, montado: { readonly current: boolean }): Promise<void> {
  const { TelaEditarPlano } = await import('./editar_plano');
  if (montado.current) substituir(<TelaEditarPlano plano={plano} />);
}

/** O texto da falha da escolha: o erro do campo "plano_id" quando houver, senão a mensagem. */
function _textoErro(erro: ApiErro): string {
  return erro.erros['plano_id'] ?? erro.mensagem;
}

/** Um anel pequeno no lugar do ícone ou rótulo de um botão, com o rótulo mantido para leitores de tela. */
function _Anel({ rotulo }: { rotulo?: string }) {
  return (
    <>
      <IonSpinner name="crescent" aria-hidden="true" className="fv-q-anel" />
      {rotulo && <span className="fv-so-leitor">{rotulo}</span>}
    </>
  );
}

/** Conseguir um plano: um montado pelas respostas (recomendado) ou um modelo pronto. */
export function TelaPlanos() {
  const { api } = useEscopoSessaoLer();
  const montado = useMontado();
  const sugeridos = estadoDaConsulta(usePlanosSugeridos(api));
  const escolha = useEscolherPlano(api);
  const montagem = useMontarTreino(api);
  const consultas = useQueryClient();
  const escolhendo = escolha.isPending ? (escolha.variables ?? null) : null;
  const construindo = montagem.isPending;

  // Montar e escolher dividem uma trava: o toque num não manda pedido enquanto o outro corre.
  const trava = useTrava();
  const montar = () => trava(_montar);
  const escolher = (plano: PlanoResumo) => trava(() => _escolher(plano));

  async function _montar() {
    const pedido = montagem.disparar();
    if (pedido === null) return;
    try {
      const plano = await pedido;
      if (montado.current) await abrirEditorNoLugar(plano, montado);
    } catch (erro) {
      if (!(erro instanceof ApiErro)) throw erro;
      if (montado.current) mostrarMensagem(_textoErro(erro));
    }
  }

  async function _escolher(plano: PlanoResumo) {
    // Um modelo pronto toma o lugar do plano de agora, com tudo o que a pessoa mudou nele
    // (a trava segue fechada enquanto a pergunta está aberta).
    const atual = consultas.getQueryData<Hoje>(chaveHoje)?.plano;
    if (atual) {
      const trocar = await confirmar({
        titulo: 'Trocar o seu plano atual?',
        texto: `"${plano.nome}" fica no lugar de "${atual.nome}", com as mudanças que você tenha feito nele.`,
        confirmar: 'Trocar',
      });
      if (!trocar || !montado.current) return;
    }
    const pedido = escolha.disparar(plano.id);
    if (pedido === null) return;
    try {
      await pedido;
      if (montado.current) voltarAoPrimeiro();
    } catch (erro) {
      if (!(erro instanceof ApiErro)) throw erro;
      if (montado.current) mostrarMensagem(_textoErro(erro));
    }
  }

  const livre = escolhendo === null && !construindo;

  return (
    <Pagina voltar titulo="Planos para você" comMargem={false}>
      <div className="fv-p-coluna">
        <div className="fv-linha fv-p-intro">
          <AvatarFibrano tamanho={40} />
          <p>Monto um treino só seu pelas suas respostas, ou escolha um modelo. Dá para editar tudo depois.</p>
        </div>
        <AvisoIa />
        <section className="fv-p-recomendado" aria-labelledby="fv-p-recomendado">
          <p className="fv-p-etiqueta">RECOMENDADO</p>
          <h2 id="fv-p-recomendado">Montar meu treino</h2>
          <p className="fv-texto-suave">
            Divisão, exercícios, séries, descanso e cargas iniciais calculados pelo seu objetivo, nível, peso, equipamentos e tempo.
          </p>
          <IonButton expand="block" disabled={!livre} aria-busy={construindo ? 'true' : undefined} onClick={() => void montar()}>
            {construindo ? <_Anel /> : <IonIcon slot="start" icon={sparkles} aria-hidden="true" />}
            Montar meu treino
          </IonButton>
        </section>
        {sugeridos.tipo !== 'pronto' ? (
          <div className="fv-q-centro-baixo" role="status" aria-label="Carregando modelos">
            <IonSpinner aria-hidden="true" />
          </div>
        ) : (
          sugeridos.dados.length > 0 && (
            <section className="fv-p-modelos" aria-labelledby="fv-p-modelos">
              <h2 id="fv-p-modelos">Ou escolha um modelo</h2>
              {sugeridos.dados.map((p) => (
                <_CartaoPlano
                  key={p.id}
                  plano={p}
                  escolhendo={escolhendo === p.id}
                  habilitado={livre}
                  aoEscolher={() => void escolher(p)}
                />
              ))}
            </section>
          )
        )}
      </div>
    </Pagina>
  );
}

/** Um plano pronto com as suas etiquetas e o botão que o faz o plano do usuário. */
function _CartaoPlano({
  plano,
  escolhendo,
  habilitado,
  aoEscolher,
}: {
  plano: PlanoResumo;
  escolhendo: boolean;
  habilitado: boolean;
  aoEscolher: () => void;
}) {
  const idNome = useId();
  return (
    <article className={plano.mesmoObjetivo ? 'fv-p-plano fv-p-combina' : 'fv-p-plano'} aria-labelledby={idNome}>
      {plano.mesmoObjetivo && <p className="fv-p-etiqueta">COMBINA COM SEU OBJETIVO</p>}
      <h3 id={idNome}>{plano.nome}</h3>
      {plano.descricao !== '' && <p className="fv-texto-suave">{plano.descricao}</p>}
      <ul className="fv-p-etiquetas">
        <_Etiqueta icone={flagOutline} texto={plano.objetivo} />
        <_Etiqueta icone={cellularOutline} texto={plano.nivel} />
        <_Etiqueta icone={locationOutline} texto={plano.local} />
        <_Etiqueta icone={repeatOutline} texto={`${plano.diasSemana}x por semana`} />
        <_Etiqueta icone={timerOutline} texto={`${plano.minutosPorTreino} min`} />
      </ul>
      <IonButton expand="block" disabled={!habilitado} aria-busy={escolhendo ? 'true' : undefined} onClick={aoEscolher}>
        {escolhendo ? <_Anel rotulo="Escolher este plano" /> : 'Escolher este plano'}
      </IonButton>
    </article>
  );
}

/** Uma pílula com um ícone e um texto curto. */
function _Etiqueta({ icone, texto }: { icone: string; texto: string }) {
  return (
    <li className="fv-p-tag">
      <IonIcon icon={icone} aria-hidden="true" />
      <span>{texto}</span>
    </li>
  );
}
