/*
 * Shows the user's progress photos: a grid of thumbnails, the oldest and newest side by side, and
 * a full-screen viewer with zoom. The page keeps the list in state and rereads it through
 * `listarFotos` after adding or deleting, so the screen follows what the photo store returns.
 * Thumbnails and viewer both take their image from `useMiniatura`, which owns the object URL while
 * the component shows it. The viewer deletes nothing itself: it closes with `true`, and the page
 * that opened it removes the photo and reloads.
 */
import { useEffect, useRef, useState, type PointerEvent as EventoPonteiro } from 'react';
import { dataLocal, escreverDiaMes } from '@fibrano/compartilhado/regras/datas';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, cameraOutline, imageOutline, imagesOutline, lockClosedOutline, trashOutline } from 'ionicons/icons';
import { logDepuracao, textoDoErro } from '#/base/log';
import { empurrar, pilha, usePagina } from '#/app/navegacao';
import { confirmar, escolherOpcao, mostrarMensagem } from '#/app/sobreposicoes';
import { ArquivoNaoImagem, type FotoEvolucao, type FotosEvolucao, type Origem } from '#/evolucao/fotos';
import { useMontado } from '#/ui/montado';
import { Pagina } from '#/ui/pagina';
import './evolucao.css';

/**
 * Built once at module level because creating an Intl formatter costs much more than calling
 * `format`.
 */
const _dataLonga = new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'short', year: 'numeric' });

/** "7 de mar. de 2025" */
export const dataLonga = (d: Date): string => _dataLonga.format(d);

/** "07/03" neste ano, "07/03/2025" em outro. */
export function dataCurta(d: Date, hoje: Date = new Date()): string {
  return escreverDiaMes(dataLocal(d), dataLocal(hoje));
}

/** As fotos da pasta; uma pasta que não abre conta como vazia (e vai ao log). */
export async function listarFotos(fotos: FotosEvolucao): Promise<readonly FotoEvolucao[]> {
  try {
    // The `await` has to stay: a bare promise would let a rejection skip this catch. The loading
    // effect has no handler for it, and `_adicionar` would report it as a camera failure.
    return await fotos.listar();
  } catch (erro) {
    logDepuracao(`Fotos não lidas: ${textoDoErro(erro)}`);
    // Empty rather than null, because the page reads null as still loading and would keep the
    // spinner up.
    return [];
  }
}

export const FALHA_CAMERA = 'Não consegui abrir a câmera ou a galeria.';
export const NAO_E_IMAGEM = 'Este arquivo não é uma imagem.';

/**
 * A imagem de uma foto como endereço para <img>: null enquanto lê, "falhou" quando o arquivo não
 * abre. `largura` reduz a imagem (miniaturas); sem ela, a foto inteira.
 */
export function useMiniatura(fotos: FotosEvolucao, foto: FotoEvolucao, largura?: number): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // `vivo` and `criado` belong to one run of the effect. When the photo or width changes, the
    // old run's flag goes false, so a slow read of the previous photo can't replace the newer one.
    let vivo = true;
    let criado: string | null = null;
    // Drops the previous image at once: the cleanup has just revoked its URL, so it could no
    // longer be loaded.
    setUrl(null);
    fotos.imagem(foto, largura).then(
      (blob) => {
        // Leaves before creating a URL, since the cleanup has already run and nothing would revoke
        // it.
        if (!vivo) return;
        criado = URL.createObjectURL(blob);
        setUrl(criado);
      },
      (erro) => {
        logDepuracao(`Foto ilegível (${foto.arquivo}): ${textoDoErro(erro)}`);
        if (vivo) setUrl('falhou');
      },
    );
    return () => {
      vivo = false;
      // Revoking lets the browser free the blob. `criado` is still null if the read failed or
      // hasn't finished, and then there is nothing to free.
      if (criado !== null) URL.revokeObjectURL(criado);
    };
  }, [fotos, foto, largura]);
  return url;
}

/** Uma miniatura 3:4 com a data numa faixa escura embaixo. */
function _Miniatura({ fotos, foto, rotulo, aoTocar }: { fotos: FotosEvolucao; foto: FotoEvolucao; rotulo: string; aoTocar: () => void }) {
  const url = useMiniatura(fotos, foto, 480);
  const longa = dataLonga(foto.data);
  // o nome acessível contém o texto visível
  const nome = rotulo === longa ? `Foto de ${longa}` : `Foto de ${longa}, ${rotulo}`;
  return (
    <button type="button" className="fv-fotos-miniatura" onClick={aoTocar} aria-label={nome}>
      {url === 'falhou' ? (
        <IonIcon icon={imageOutline} aria-hidden="true" className="fv-fotos-ilegivel" />
      ) : (
        url !== null && <img src={url} alt="" />
      )}
      <span className="fv-fotos-rotulo" aria-hidden="true">
        {rotulo}
      </span>
    </button>
  );
}

/** A foto inteira, com pinça para ampliar e arrastar para mover. */
function _Ampliavel({ url, aoFalhar }: { url: string; aoFalhar: () => void }) {
  // `x` and `y` are screen pixels: the transform below puts translate before scale, so the offset
  // isn't multiplied by the zoom and the photo follows the finger one to one.
  const [vista, setVista] = useState({ escala: 1, x: 0, y: 0 });
  const dedos = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and zoom at the start of a pinch, null outside one. Measuring from this fixed
  // start keeps errors from adding up over many small moves.
  const inicio = useRef<{ distancia: number; escala: number } | null>(null);

  const distancia = () => {
    // A Map iterates in insertion order, so these are the two fingers that have been down longest.
    // With fewer than two the distance is 0, which `aoMover` refuses to divide by.
    const [a, b] = [...dedos.current.values()];
    if (!a || !b) return 0;
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const aoDescer = (e: EventoPonteiro) => {
    // Capture keeps move and release events coming here when the finger slides off the element. A
    // missed release would leave an entry in `dedos`, and the next single touch would count as a
    // pinch.
    (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
    dedos.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (dedos.current.size === 2) inicio.current = { distancia: distancia(), escala: vista.escala };
  };
  const aoMover = (e: EventoPonteiro) => {
    const anterior = dedos.current.get(e.pointerId);
    if (!anterior) return;
    dedos.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (dedos.current.size === 2 && inicio.current && inicio.current.distancia > 0) {
      // Zoom grows with the finger distance and stays between 1 and 4. Starting at scale 1 with
      // fingers 100 px apart, 250 px gives 2.5, and 500 px gives 5, cut to 4.
      const escala = Math.min(4, Math.max(1, (inicio.current.escala * distancia()) / inicio.current.distancia));
      // At scale 1 the photo is recentred, because dragging is off there and a leftover offset
      // couldn't be dragged away.
      setVista((v) => (escala === 1 ? { escala, x: 0, y: 0 } : { ...v, escala }));
    } else if (dedos.current.size === 1) {
      // Adds the step since this finger's last event: from clientX 100 to 112 with x at 5, x
      // becomes 17. Returning the same `v` at scale 1 changes nothing.
      setVista((v) => (v.escala === 1 ? v : { ...v, x: v.x + e.clientX - anterior.x, y: v.y + e.clientY - anterior.y }));
    }
  };
  const aoSubir = (e: EventoPonteiro) => {
    dedos.current.delete(e.pointerId);
    // The finger still down goes on dragging from its last recorded position, so the photo doesn't
    // jump when the pinch ends.
    if (dedos.current.size < 2) inicio.current = null;
  };
  return (
    <div
      className="fv-foto-inteira-area"
      onPointerDown={aoDescer}
      onPointerMove={aoMover}
      onPointerUp={aoSubir}
      onPointerCancel={aoSubir}
      onDoubleClick={() => setVista((v) => (v.escala > 1 ? { escala: 1, x: 0, y: 0 } : { escala: 2, x: 0, y: 0 }))}
    >
      <img
        src={url}
        alt=""
        draggable={false}
        onError={aoFalhar}
        style={{ transform: `translate(${vista.x}px, ${vista.y}px) scale(${vista.escala})` }}
      />
    </div>
  );
}

/** O visor de uma foto; fecha com `true` quando o usuário manda apagar. */
function _FotoInteira({ fotos, foto }: { fotos: FotosEvolucao; foto: FotoEvolucao }) {
  const url = useMiniatura(fotos, foto);
  const pagina = usePagina();
  // Separate from 'falhou': here the file was read, but the browser couldn't show it as an image.
  const [quebrada, setQuebrada] = useState(false);
  const titulo = dataLonga(foto.data);
  const apagar = async () => {
    const sim = await confirmar({ titulo: 'Apagar esta foto?', cancelar: 'Cancelar', confirmar: 'Apagar', destrutivo: true });
    if (sim) pagina.fechar(true);
  };
  return (
    <div className="ion-page fv-foto-inteira">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Voltar" title="Voltar" onClick={() => void pilha.voltar()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{titulo}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Apagar" title="Apagar" onClick={() => void apagar()}>
              <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {url === null ? (
          <div className="fv-carregando" role="status" aria-label="Abrindo a foto">
            <IonSpinner aria-hidden="true" />
          </div>
        ) : url === 'falhou' || quebrada ? (
          <p className="fv-foto-inteira-falha">Não consegui abrir esta foto.</p>
        ) : (
          <_Ampliavel url={url} aoFalhar={() => setQuebrada(true)} />
        )}
      </IonContent>
    </div>
  );
}

/** A página das fotos: comparação da primeira com a mais recente, todas, adicionar e apagar. */
export function TelaFotosEvolucao({ fotos }: { fotos: FotosEvolucao }) {
  const [lista, setLista] = useState<readonly FotoEvolucao[] | null>(null);
  const montado = useMontado();
  // A ref, not state, so a second tap sees the change at once, without waiting for a redraw.
  const ocupado = useRef(false);

  useEffect(() => {
    let vivo = true;
    void listarFotos(fotos).then((nova) => vivo && setLista(nova));
    return () => {
      vivo = false;
    };
  }, [fotos]);

  const _recarregar = async () => {
    const nova = await listarFotos(fotos);
    if (montado.current) setLista(nova);
  };

  const _adicionar = async () => {
    if (ocupado.current) return;
    ocupado.current = true;
    try {
      const origem = await escolherOpcao<Origem>({
        opcoes: [
          { texto: 'Tirar foto', valor: 'camera', icone: cameraOutline },
          { texto: 'Escolher da galeria', valor: 'galeria', icone: imagesOutline },
        ],
      });
      // The `finally` still runs on this return, so closing the chooser without a choice frees the
      // button again.
      if (origem === undefined) return;
      const foto = await fotos.adicionar(origem);
      // null counts as nothing added: no reload and no message.
      if (foto !== null && montado.current) await _recarregar();
    } catch (erro) {
      logDepuracao(`Foto não guardada: ${textoDoErro(erro)}`);
      if (montado.current) mostrarMensagem(erro instanceof ArquivoNaoImagem ? NAO_E_IMAGEM : FALHA_CAMERA);
    } finally {
      ocupado.current = false;
    }
  };

  const _ver = async (foto: FotoEvolucao) => {
    const apagar = await empurrar<boolean>(<_FotoInteira fotos={fotos} foto={foto} />);
    if (apagar !== true) return;
    try {
      await fotos.remover(foto);
    } catch (erro) {
      logDepuracao(`Foto não apagada: ${textoDoErro(erro)}`);
      if (montado.current) mostrarMensagem('Não consegui apagar a foto.');
    }
    // Also runs after a failed removal, so the grid shows what the store still holds.
    if (montado.current) await _recarregar();
  };

  // Relies on the store listing the newest photo first. With fewer than two photos both are null
  // and the comparison is left out, since a single photo would be set against itself.
  const antiga = lista && lista.length >= 2 ? lista[lista.length - 1] : null;
  const nova = lista && lista.length >= 2 ? lista[0] : null;

  return (
    <Pagina
      voltar
      titulo="Fotos de evolução"
      rodape={
        <div className="fv-fotos-acao">
          <IonButton shape="round" className="fv-fotos-nova" onClick={() => void _adicionar()}>
            <IonIcon slot="start" icon={imagesOutline} aria-hidden="true" />
            Nova foto
          </IonButton>
        </div>
      }
    >
      {lista === null ? (
        <div className="fv-carregando" role="status" aria-label="Carregando as fotos">
          <IonSpinner aria-hidden="true" />
        </div>
      ) : (
        <div className="fv-fotos">
          <p className="fv-fotos-aviso fv-texto-suave">
            <IonIcon icon={lockClosedOutline} aria-hidden="true" />
            <span>
              Suas fotos ficam só neste celular. Não vão para o servidor nem para o Fibrano. Se trocar de celular ou desinstalar o app, elas
              não vêm junto.
            </span>
          </p>
          {lista.length === 0 && (
            <p className="fv-texto-suave fv-fotos-dica">
              Dica: tire sempre no mesmo lugar, com a mesma luz e a mesma pose. Fica fácil comparar.
            </p>
          )}
          {antiga && nova && (
            <>
              <h2>Antes e agora</h2>
              <div className="fv-fotos-comparacao">
                <_Miniatura fotos={fotos} foto={antiga} rotulo={dataLonga(antiga.data)} aoTocar={() => void _ver(antiga)} />
                <_Miniatura fotos={fotos} foto={nova} rotulo={dataLonga(nova.data)} aoTocar={() => void _ver(nova)} />
              </div>
              <h2>Todas</h2>
            </>
          )}
          {lista.length > 0 && (
            <div className="fv-fotos-grade">
              {lista.map((f) => (
                <_Miniatura key={f.arquivo} fotos={fotos} foto={f} rotulo={dataCurta(f.data)} aoTocar={() => void _ver(f)} />
              ))}
            </div>
          )}
        </div>
      )}
    </Pagina>
  );
}
