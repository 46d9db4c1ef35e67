// As sugestões de produtos e a vitrine.
import { comoObjeto, texto, textoOuNulo, type Json } from './leitura';

/** O produto de uma sugestão; `loja` só quando a loja é conhecida. */
export class ProdutoOferta {
  constructor(
    readonly id: string,
    readonly nome: string,
    readonly loja: string | null,
  ) {}

  static deJson(json: Json): ProdutoOferta {
    return new ProdutoOferta(texto(json, 'id'), texto(json, 'nome'), textoOuNulo(json, 'loja'));
  }
}

/** A sugestão do dia: por que combina com a pessoa, o produto e o id desta exibição no servidor. */
export class Oferta {
  constructor(
    readonly texto: string,
    readonly produto: ProdutoOferta,
    readonly exibicaoId: string | null,
  ) {}

  static deJson(json: Json): Oferta {
    return new Oferta(texto(json, 'texto'), ProdutoOferta.deJson(comoObjeto(json['produto'], 'produto')), textoOuNulo(json, 'exibicao_id'));
  }
}

/** Um produto da vitrine. */
export class ProdutoVitrine {
  constructor(
    readonly id: string,
    readonly nome: string,
    readonly categoria: string | null,
    readonly loja: string | null,
  ) {}

  static deJson(json: Json): ProdutoVitrine {
    return new ProdutoVitrine(texto(json, 'id'), texto(json, 'nome'), textoOuNulo(json, 'categoria'), textoOuNulo(json, 'loja'));
  }
}
