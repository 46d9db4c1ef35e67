/*
 * Checks two layers of invite handling: extracting an academy code from free text, and holding the
 * code that arrives by link until someone consumes it. codigoDoTexto accepts typed or pasted text,
 * while LinksConvite.receber first demands the app's own scheme and host, then passes one path
 * segment to the same extraction. The device source is replaced by a function, so links and errors
 * are delivered by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { codigoDoTexto, LinksConvite, type FonteLinks } from './link_convite';

describe('codigoDoTexto', () => {
  // Length is judged after uppercasing and dropping everything outside A-Z and 0-9: "a-b-c" leaves
  // 3 characters and fails, 4 and 20 pass, 21 fails. The "conectar/" match is case-sensitive, so
  // "Conectar/ab12" is cleaned as a whole.
  it.each<[string, string | null]>([
    ['ab12cd', 'AB12CD'],
    ['  AB-12 CD  ', 'AB12CD'],
    ['fibranovetrix://conectar/ab12cd', 'AB12CD'],
    ['fibranovetrix://conectar/ab-12-cd', 'AB12CD'],
    ['Entre com o link https://fibrano.app/conectar/box-norte-1?x=1 hoje', 'BOXNORTE1'],
    ['ABC', null],
    ['a-b-c', null],
    ['ABCD', 'ABCD'],
    ['A'.repeat(20), 'A'.repeat(20)],
    ['A'.repeat(21), null],
    ['', null],
    ['   ', null],
    // "conectar/" sem nada usável depois: vale o texto todo.
    ['conectar/', 'CONECTAR'],
    ['ação 12', 'AO12'],
    ['Conectar/ab12', 'CONECTARAB12'],
  ])('%j → %j', (texto, codigo) => {
    expect(codigoDoTexto(texto)).toBe(codigo);
  });
});

describe('LinksConvite', () => {
  // Only the first path segment counts, decoded before cleaning: "ab%2012cd" becomes "ab 12cd",
  // then AB12CD. A double slash makes that segment empty, and a malformed escape makes decoding
  // throw; both end as null.
  it.each<[string, string | null]>([
    ['fibranovetrix://conectar/ab-12-cd', 'AB12CD'],
    ['FIBRANOVETRIX://conectar/ab12cd', 'AB12CD'],
    ['fibranovetrix://conectar/ab%2012cd/extra?codigo=zz', 'AB12CD'],
    ['fibranovetrix://conectar/abc', null],
    ['fibranovetrix://conectar/' + 'a'.repeat(21), null],
    ['fibranovetrix://conectar', null],
    ['fibranovetrix://conectar/', null],
    ['fibranovetrix://conectar//ab12cd', null],
    ['fibranovetrix://outro/ab12cd', null],
    ['https://conectar/ab12cd', null],
    ['https://fibrano.app/conectar/ab12cd', null],
    ['fibranovetrix://conectar/%E0%A4%A', null],
    ['isto não é um link', null],
  ])('receber %s → %s', (link, codigo) => {
    const links = new LinksConvite(() => () => {});
    const avisos = vi.fn();
    links.ouvir(avisos);
    links.receber(link);
    expect(links.pendente).toBe(codigo);
    expect(avisos).toHaveBeenCalledTimes(codigo === null ? 0 : 1);
  });

  it('o link mais novo substitui o que ainda não foi aberto; consumir entrega uma vez', () => {
    const links = new LinksConvite(() => () => {});
    links.receber('fibranovetrix://conectar/primeiro1');
    links.receber('fibranovetrix://conectar/segundo2');
    // "xy" is too short, so receber returns before touching the pending code and SEGUNDO2
    // survives.
    links.receber('fibranovetrix://conectar/xy');
    expect(links.consumir()).toBe('SEGUNDO2');
    expect(links.consumir()).toBeNull();
    expect(links.pendente).toBeNull();
  });

  it('ouvir liga a fonte do aparelho uma vez; uma falha dela só vai ao log', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    let entregar: (link: string) => void = () => {};
    let falhar: (erro: unknown) => void = () => {};
    const parar = vi.fn();
    const fonte = vi.fn<FonteLinks>((aoLink, aoErro) => {
      entregar = aoLink;
      falhar = aoErro;
      return parar;
    });
    const links = new LinksConvite(fonte);
    const pararDeOuvir = links.ouvir();
    // The second call finds a stop function already stored, so the source is not started again.
    links.ouvir();
    expect(fonte).toHaveBeenCalledTimes(1);
    entregar('fibranovetrix://conectar/ab12cd');
    expect(links.pendente).toBe('AB12CD');
    falhar(new Error('sem permissão'));
    expect(debug).toHaveBeenCalledWith('Link inválido: sem permissão');
    pararDeOuvir();
    expect(parar).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });
});
