import { Pagina } from '#/ui/pagina';

/** Sign-up. */
export function TelaCadastro() {
  return (
    <Pagina titulo="Criar conta" voltar>
      <p>Em breve.</p>
    </Pagina>
  );
}
