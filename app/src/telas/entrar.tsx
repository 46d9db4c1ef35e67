import { Pagina } from '#/ui/pagina';

/** Sign-in. */
export function TelaEntrar() {
  return (
    <Pagina voltar>
      <p>Em breve.</p>
    </Pagina>
  );
}
