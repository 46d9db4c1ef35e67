// Os pedidos de texto do planejador de refeições: o nome de uma refeição e os gramas de um alimento.
import { pedirTexto } from '#/ui/dialogo_texto';
import type { Alimento } from '#/vida/nutricao';
import { erroGramas, lerGramas } from '#/vida/refeicoes';
import { inteiro } from '#/vida/textos_refeicoes';

/** Um pedido de nome: no máximo 40 caracteres, confirmado com "OK". */
export function pedirNome(titulo: string, dica: string, { inicial = '' }: { inicial?: string } = {}): Promise<string | null> {
  return pedirTexto(titulo, { inicial, dica, maxLength: 40, capitalizacao: 'frases', confirmar: 'OK' });
}

/** Pergunta uma quantidade de `alimento` em gramas: 1 … 5000 (acima disso o pedido recusa), ou null quando cancelado ou não é um número positivo. */
export async function pedirGramas(alimento: Alimento, inicial: number): Promise<number | null> {
  const resposta = await pedirTexto(alimento.nome, {
    inicial: inteiro(inicial),
    rotulo: 'Quantidade',
    sufixo: 'g',
    teclado: 'decimal',
    confirmar: 'OK',
    validar: erroGramas,
  });
  return lerGramas(resposta);
}
