import { Pagina } from '#/ui/pagina';

/** New versions of the legal terms to accept. */
export function TelaAceiteTermos() {
  return (
    <Pagina>
      <p>Atualizamos nossos documentos.</p>
    </Pagina>
  );
}
