/*
 * Lets the user search the food table and pick one food with its weight. Typing filters the list,
 * a tap asks for the grams, and a valid answer closes the page with both; buscarAlimento pushes
 * the page and hands that pair to its caller as a promise.
 */
import { useMemo, useState } from 'react';
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { empurrar, usePagina } from '#/app/navegacao';
import { CampoBusca } from '#/ui/campo_busca';
import { useMontado } from '#/ui/montado';
import { Pagina } from '#/ui/pagina';
import type { Alimento, Taco } from '#/vida/nutricao';
import { linhaBusca } from '#/vida/textos_refeicoes';
import { pedirGramas } from './pedidos';

export interface Escolha {
  alimento: Alimento;
  gramas: number;
}

/** A página de busca de alimentos; fecha com o alimento e os gramas escolhidos. */
function _BuscarAlimento({ taco }: { taco: Taco }) {
  const { fechar } = usePagina();
  const montado = useMontado();
  const [texto, setTexto] = useState('');
  // Searched again only when the text or the table changes, not on each redraw.
  const resultados = useMemo(() => taco.buscar(texto), [taco, texto]);

  const escolher = async (alimento: Alimento) => {
    const gramas = await pedirGramas(alimento, 100);
    // null leaves the search open for another choice. The page may also have been closed while the
    // prompt was showing, and then must not be closed again.
    if (gramas !== null && montado.current) fechar({ alimento, gramas } satisfies Escolha);
  };

  // Spaces and commas alone do not count as a search: ", " shows no message, "arroz," can.
  const buscou = texto.replace(/[\s,]/g, '') !== '';
  return (
    <Pagina titulo="Adicionar alimento" voltar comMargem={false}>
      <div className="fv-busca">
        <CampoBusca rotulo="Buscar alimento" dica="Ex.: arroz, frango grelhado, banana" valor={texto} aoMudar={setTexto} focar />
        {resultados.length > 0 ? (
          <IonList aria-label="Alimentos encontrados">
            {resultados.map((a) => (
              <IonItem key={a.id} button detail={false} onClick={() => void escolher(a)}>
                <IonLabel>
                  <h3>{a.nome}</h3>
                  <p>{linhaBusca(a)}</p>
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        ) : (
          buscou && (
            <p className="fv-busca-vazia fv-vida-suave" role="status">
              Nenhum alimento encontrado.
            </p>
          )
        )}
      </div>
    </Pagina>
  );
}

/** Abre a busca por cima do planejador; undefined quando o usuário volta sem escolher. */
export function buscarAlimento(taco: Taco): Promise<Escolha | undefined> {
  return empurrar<Escolha>(<_BuscarAlimento taco={taco} />);
}
