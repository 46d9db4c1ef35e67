/*
 * Checks the palettes, the colour helpers and ControleTema, from a stored id through to the active
 * palette, the listeners and what is written back. The controller runs against an in-memory store,
 * one that rejects reads and writes, and a stub that returns a number. Cores.atual is static and
 * outlives each controller, so the tests depend on the reset between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArmazemMemoria } from '#/testes/armazem_memoria';
import type { Armazem } from '#/base/armazenamento';
import { ControleTema, Cores, IDS_TEMA, corDeArgb, misturar, paletas, variavelCor, variaveisDe } from './tema';

// ControleTema writes to Cores.atual, so without this reset a test that ends on 'azul' would leave
// its colours to the next one. Restoring the spies also gives console.debug back.
afterEach(() => {
  Cores.atual = paletas.escuro;
  vi.restoreAllMocks();
});

describe('paletas', () => {
  it('segue a ordem e os nomes da escolha de tema', () => {
    expect(IDS_TEMA).toEqual(['escuro', 'claro', 'lilas', 'rosa', 'azul']);
    expect(IDS_TEMA.map((id) => paletas[id].nome)).toEqual(['Escuro', 'Claro', 'Lilás', 'Rosa', 'Azul elétrico']);
    expect(IDS_TEMA.map((id) => paletas[id].brilho)).toEqual(['escuro', 'claro', 'escuro', 'escuro', 'escuro']);
  });

  it('converte ARGB em cor CSS', () => {
    expect(corDeArgb(0xff0b0b0f)).toBe('#0b0b0f');
    // Alpha leads in ARGB but trails in CSS, so 0x80 moves to the end; an alpha of 0xff is
    // dropped, as in the line above.
    expect(corDeArgb(0x80ffffff)).toBe('#ffffff80');
    expect(paletas.claro.destaque).toBe('#3f7d00');
    expect(paletas.azul.textoSuave).toBe('#93a3bf');
  });

  it('dá às variáveis nomes em kebab-case e mapeia as do Ionic', () => {
    expect(variavelCor('sobreDestaque')).toBe('--fv-sobre-destaque');
    const v = variaveisDe(paletas.rosa);
    expect(v['--fv-destaque']).toBe('#ff77bc');
    // Separated by spaces because Cores.cssAlfa puts this value inside `rgb(… / alfa)`.
    expect(v['--fv-destaque-rgb']).toBe('255 119 188');
    expect(v['--ion-color-primary']).toBe('#ff77bc');
    expect(v['--ion-color-primary-contrast']).toBe('#000000');
    expect(v['--ion-color-danger']).toBe('#ff8a5b');
    // White is fixed for danger in variaveisDe; the palette's sobreDestaque, black here, is not
    // used for it.
    expect(v['--ion-color-danger-contrast']).toBe('#ffffff');
    expect(v['--ion-background-color']).toBe('#190d13');
    expect(v['--ion-background-color-step-500']).toBe(misturar('#190d13', '#fbf0f5', 0.5));
  });

  it('mistura cores na proporção pedida', () => {
    // Each channel is 0 + 255 × 0.5 = 127.5, which rounds up to 128, or 80 in hex.
    expect(misturar('#000000', '#ffffff', 0.5)).toBe('#808080');
    expect(misturar('#c6ff00', '#000000', 0.3)).toBe('#8bb300');
  });
});

/**
 * Both methods are async, so the throw reaches the caller as a rejected promise, as a failing
 * store would deliver it.
 */
class ArmazemQuebrado implements Armazem {
  async ler(): Promise<string | null> {
    throw new Error('disco cheio');
  }
  async gravar() {
    throw new Error('disco cheio');
  }
  async remover() {}
}

describe('ControleTema.carregar', () => {
  it.each([
    { caso: 'nada guardado', guardado: undefined, tema: 'escuro' },
    { caso: '"rosa"', guardado: 'rosa', tema: 'rosa' },
    { caso: 'id desconhecido', guardado: 'verde', tema: 'escuro' },
  ])('$caso → $tema, sem log', async ({ guardado, tema }) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const armazem = new ArmazemMemoria();
    if (guardado !== undefined) armazem.dados.set('tema', guardado);
    const controle = new ControleTema(armazem);
    const ouvinte = vi.fn();
    controle.ouvir(ouvinte);
    await controle.carregar();
    expect(controle.tema).toBe(tema);
    expect(Cores.atual).toBe(paletas[tema as keyof typeof paletas]);
    expect(ouvinte).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    // Loading never writes back: the unknown 'verde' stays stored even though 'escuro' is applied.
    expect(armazem.dados.get('tema')).toBe(guardado);
  });

  it('preferência ilegível: fica no escuro e escreve a linha no log', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const controle = new ControleTema(new ArmazemQuebrado());
    await controle.carregar();
    expect(controle.tema).toBe('escuro');
    expect(log).toHaveBeenCalledWith('Tema padrão (preferência ilegível): disco cheio');
  });

  it('valor que não é texto conta como ilegível', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The cast gets a number past the Armazem type; carregar throws its own TypeError for it and
    // logs through the same catch as a failed read.
    const armazem = { ler: async () => 42, gravar: async () => {}, remover: async () => {} } as unknown as Armazem;
    await new ControleTema(armazem).carregar();
    expect(log.mock.calls[0]?.[0]).toMatch(/^Tema padrão \(preferência ilegível\): /);
  });
});

describe('ControleTema.escolher', () => {
  it('aplica, avisa e grava; repetir o tema atual ou um id inválido não faz nada', async () => {
    const armazem = new ArmazemMemoria();
    const gravar = vi.spyOn(armazem, 'gravar');
    const controle = new ControleTema(armazem);
    await controle.carregar();
    const vistos: string[] = [];
    // Reading Cores inside the listener proves the order: the palette must already be swapped when
    // the notice goes out.
    controle.ouvir(() => vistos.push(`${controle.tema}:${Cores.destaque}`));

    await controle.escolher('claro');
    expect(vistos).toEqual(['claro:#3f7d00']);
    expect(armazem.dados.get('tema')).toBe('claro');

    await controle.escolher('claro');
    await controle.escolher('inexistente');
    expect(vistos).toHaveLength(1);
    expect(gravar).toHaveBeenCalledTimes(1);

    // A new controller starts at 'escuro', so 'claro' can only have come from the store.
    const reaberto = new ControleTema(armazem);
    await reaberto.carregar();
    expect(reaberto.tema).toBe('claro');
  });

  it('falha ao gravar não é relatada e o tema continua aplicado', async () => {
    const controle = new ControleTema(new ArmazemQuebrado());
    // escolher applies the theme before it awaits the write, so the rejection is swallowed with
    // 'azul' already in place.
    await expect(controle.escolher('azul')).resolves.toBeUndefined();
    expect(controle.tema).toBe('azul');
    expect(Cores.fundo).toBe('#090e19');
  });
});
