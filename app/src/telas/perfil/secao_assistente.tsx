import { useRef, useState } from 'react';
import { IonButton, IonIcon, IonInput, IonSegment, IonSegmentButton, IonSpinner } from '@ionic/react';
import { keyOutline } from 'ionicons/icons';
import { useQueryClient } from '@tanstack/react-query';
import { CHAVE_MIN, NOME_PROVEDOR, PROVEDORES_PROPRIOS, type ProvedorProprio } from '@fibrano/compartilhado/esquemas/fibrano';
import { DADOS_ENVIADOS_AO_PROVEDOR } from '@fibrano/compartilhado/regras/ia_propria';
import { ApiErro } from '#/api/cliente_api';
import { useEscopoSessaoLer } from '#/app/escopo';
import { ConteudoDialogo, abrirDialogo, mostrarMensagem, type Fechar } from '#/app/sobreposicoes';
import { useTrava } from '#/consultas/estado';
import { chavesFibrano, useChaveIa, useRemoverChaveIa, useSalvarChaveIa, type StatusChaveIa } from '#/consultas/fibrano';
import { useFocarAoAbrir } from '#/ui/focar_ao_abrir';
import { useMontado } from '#/ui/montado';
import './secao_assistente.css';

/** O texto da seção para um status de chave. */
export function textoDoStatus(status: StatusChaveIa): string {
  if (!status.propria) {
    return 'Usando a IA do Fibrano Vetrix. Se preferir, use a sua própria chave do Claude ou do Gemini: sem limite diário de mensagens.';
  }
  const modelo = status.modelo !== null ? ` (${status.modelo})` : '';
  return `Usando a sua chave: ${status.provedorNome}${modelo}. O custo das conversas é cobrado na sua conta do provedor.`;
}

/** Uma chave riscada: o ícone da chave com um traço por cima. */
function _ChaveRiscada() {
  return (
    <span slot="start" className="fv-chave-riscada" aria-hidden="true">
      <IonIcon icon={keyOutline} />
    </span>
  );
}

type SalvarChave = ReturnType<typeof useSalvarChaveIa>['mutateAsync'];

/**
 * O diálogo que testa e guarda a chave; fecha com o status novo. Recebe a operação de salvar da
 * seção, porque os diálogos ficam fora do escopo da sessão.
 */
export function _DialogoChave({
  fechar,
  idTitulo,
  salvarChaveIa,
}: {
  fechar: Fechar<StatusChaveIa>;
  idTitulo: string;
  salvarChaveIa: SalvarChave;
}) {
  const montado = useMontado();
  const [chave, setChave] = useState('');
  const [provedor, setProvedor] = useState<ProvedorProprio>('anthropic');
  const [ocupado, setOcupado] = useState(false);
  const trava = useTrava();
  const [erro, setErro] = useState<string | null>(null);
  const campo = useRef<HTMLIonInputElement>(null);
  const pode = !ocupado && chave.trim().length >= CHAVE_MIN;

  useFocarAoAbrir(campo);

  const salvar = () => trava(_salvar);
  const _salvar = async () => {
    if (!pode) return;
    setOcupado(true);
    setErro(null);
    try {
      const status = await salvarChaveIa({ provedor, chave: chave.trim() });
      if (montado.current) fechar(status);
    } catch (e) {
      if (!(e instanceof ApiErro)) throw e;
      if (montado.current) setErro(e.erros['chave'] ?? e.mensagem);
    } finally {
      if (montado.current) setOcupado(false);
    }
  };

  const rotulo = provedor === 'gemini' ? 'Chave do Google AI Studio' : 'Chave da API da Anthropic';
  return (
    <ConteudoDialogo
      idTitulo={idTitulo}
      titulo="Sua chave de IA"
      className="fv-dialogo-chave"
      acoes={
        <>
          <IonButton fill="clear" disabled={ocupado} onClick={() => fechar()}>
            Cancelar
          </IonButton>
          <IonButton className="fv-chave-salvar botao-compacto" disabled={!pode} onClick={() => void salvar()}>
            {ocupado ? (
              <>
                <IonSpinner name="crescent" className="fv-chave-anel" aria-hidden="true" />
                <span className="fv-so-leitor">Testar e salvar</span>
              </>
            ) : (
              'Testar e salvar'
            )}
          </IonButton>
        </>
      }
    >
      <IonSegment
        value={provedor}
        disabled={ocupado}
        aria-label="Provedor"
        onIonChange={(ev) => {
          const v = ev.detail.value;
          if (v === 'anthropic' || v === 'gemini') setProvedor(v);
        }}
      >
        {PROVEDORES_PROPRIOS.map((p) => (
          <IonSegmentButton key={p} value={p}>
            {NOME_PROVEDOR[p]}
          </IonSegmentButton>
        ))}
      </IonSegment>
      <IonInput
        ref={campo}
        className="fv-chave-campo"
        fill="outline"
        label={rotulo}
        labelPlacement="floating"
        type="password"
        value={chave}
        autocomplete="off"
        autocorrect="off"
        autocapitalize="off"
        spellcheck={false}
        enterkeyhint="done"
        disabled={ocupado}
        helperText={`A chave tem pelo menos ${CHAVE_MIN} caracteres.`}
        onIonInput={(ev) => setChave(ev.detail.value ?? '')}
        onKeyDown={(ev) => {
          if (ev.key === 'Enter' && !ev.nativeEvent.isComposing) {
            ev.preventDefault();
            void salvar();
          }
        }}
      />
      {erro !== null && (
        <p className="fv-chave-erro" role="alert">
          {erro}
        </p>
      )}
      <p className="fv-chave-nota">
        Antes de salvar, fazemos uma chamada de teste. A chave fica guardada cifrada e nunca é mostrada de novo.
      </p>
      <p className="fv-chave-nota">{DADOS_ENVIADOS_AO_PROVEDOR}</p>
    </ConteudoDialogo>
  );
}

/** A seção "Assistente de IA" do perfil: qual IA responde no chat, e a chave própria. */
export function _SecaoAssistente() {
  const { api } = useEscopoSessaoLer();
  const consulta = useChaveIa(api);
  const consultas = useQueryClient();
  const { mutateAsync: removerChaveIa, isPending: removendo } = useRemoverChaveIa(api);
  const { mutateAsync: salvarChaveIa } = useSalvarChaveIa(api);
  const montado = useMontado();
  const trava = useTrava();
  if (consulta.isPending) return null;
  const status = consulta.data ?? { propria: false, provedorNome: '', modelo: null };

  const cadastrar = () => trava(_cadastrar);
  const _cadastrar = async () => {
    const novo = await abrirDialogo<StatusChaveIa>((fechar, idTitulo) => (
      <_DialogoChave fechar={fechar} idTitulo={idTitulo} salvarChaveIa={salvarChaveIa} />
    ));
    if (!montado.current) return;
    if (novo) mostrarMensagem('Chave testada e salva. O Fibrano agora usa a sua IA.');
    // Fechado de outro jeito durante o teste: o servidor pode ter guardado a chave.
    else void consultas.invalidateQueries({ queryKey: chavesFibrano.chave });
  };

  const remover = () => trava(_remover);
  const _remover = async () => {
    try {
      await removerChaveIa();
    } catch (e) {
      if (!(e instanceof ApiErro)) throw e;
      if (montado.current) mostrarMensagem(e.mensagem);
    }
  };

  return (
    <section className="fv-secao-assistente" aria-labelledby="fv-secao-assistente-titulo">
      <h2 id="fv-secao-assistente-titulo" className="fv-secao-assistente-titulo">
        Assistente de IA
      </h2>
      <p className="fv-secao-assistente-texto">{textoDoStatus(status)}</p>
      {status.propria ? (
        <IonButton fill="outline" expand="block" disabled={removendo} onClick={() => void remover()}>
          {removendo ? (
            <>
              <IonSpinner name="crescent" className="fv-chave-anel" aria-hidden="true" />
              <span className="fv-so-leitor">Remover minha chave</span>
            </>
          ) : (
            <>
              <_ChaveRiscada />
              Remover minha chave
            </>
          )}
        </IonButton>
      ) : (
        <IonButton fill="outline" expand="block" onClick={() => void cadastrar()}>
          <IonIcon slot="start" icon={keyOutline} aria-hidden="true" />
          Usar minha própria chave
        </IonButton>
      )}
    </section>
  );
}
