import { createHash } from 'node:crypto';
import type { Executor } from '../banco/banco';

/** Primeira espera depois de `maximo` falhas; cada falha a mais dobra a espera, até a janela. */
export const ESPERA_INICIAL_MS = 30_000;
/** A maior janela de um limite (a configuração aceita até um dia). */
export const JANELA_MAXIMA_MS = 24 * 60 * 60_000;

/** Uma tentativa reservada (`falhas` já a conta) ou recusada, com os segundos até a chave voltar. */
export type Reserva = { livre: true; falhas: number } | { livre: false; espera: number };

interface LinhaTentativa {
  falhas: number;
  ultima_em: Date | string;
}

/**
 * Conta falhas por chave (endereço, e-mail, conta…) no banco, para o limite valer igual em todos
 * os servidores que dividem o mesmo PostgreSQL. Até `maximo` falhas dentro da janela nada muda;
 * dali em diante cada chave espera 30 s, depois 60 s, 120 s… (nunca mais que a janela) a contar
 * da última falha. Uma janela inteira sem falhas zera a chave. As chaves vão para o banco só
 * como hash: nenhum e-mail ou endereço fica guardado aqui.
 */
export class LimiteTentativas {
  constructor(
    private readonly banco: Executor,
    private readonly maximo: number,
    private readonly janelaMs: number,
    private readonly agora: () => number = Date.now,
  ) {}

  private static hash(chave: string): string {
    return createHash('sha256').update(chave).digest('hex');
  }

  private async ler(chave: string): Promise<{ falhas: number; ultima: number } | null> {
    const [linha] = await this.banco.consulta<LinhaTentativa>('SELECT falhas, ultima_em FROM tentativas WHERE chave = $1', [
      LimiteTentativas.hash(chave),
    ]);
    if (!linha) return null;
    const ultima = new Date(linha.ultima_em).getTime();
    if (ultima <= this.agora() - this.janelaMs) return null;
    return { falhas: linha.falhas, ultima };
  }

  /** Falhas da chave dentro da janela. */
  async falhas(chave: string): Promise<number> {
    return (await this.ler(chave))?.falhas ?? 0;
  }

  /** Segundos até a chave poder tentar de novo, ou 0 quando está livre. */
  async esperaSegundos(chave: string): Promise<number> {
    const estado = await this.ler(chave);
    if (!estado || estado.falhas < this.maximo) return 0;
    const espera = Math.min(this.janelaMs, ESPERA_INICIAL_MS * 2 ** Math.min(estado.falhas - this.maximo, 30));
    const restante = estado.ultima + espera - this.agora();
    return restante > 0 ? Math.ceil(restante / 1000) : 0;
  }

  /**
   * Reserva uma tentativa antes do trabalho caro (o hash da senha): numa sentença só, conta a
   * tentativa se a chave está livre, ou não mexe em nada se ela está esperando. Como a linha fica
   * travada durante a sentença, pedidos simultâneos (também de outras instâncias no mesmo
   * PostgreSQL) passam um de cada vez: de uma rajada, só `maximo` chegam ao trabalho.
   * `falhas` inclui esta tentativa. Deu certo? `devolver` tira a tentativa da conta.
   */
  async reservar(chave: string): Promise<Reserva> {
    const agora = new Date(this.agora());
    const inicioJanela = new Date(this.agora() - this.janelaMs);
    const [linha] = await this.banco.consulta<{ falhas: number }>(
      `INSERT INTO tentativas AS t (chave, falhas, ultima_em) VALUES ($1, 1, $2::timestamptz)
       ON CONFLICT (chave) DO UPDATE
         SET falhas = CASE WHEN t.ultima_em <= $3::timestamptz THEN 1 ELSE t.falhas + 1 END,
             ultima_em = $2::timestamptz
         WHERE t.ultima_em <= $3::timestamptz OR t.falhas < $4::int
            OR t.ultima_em + LEAST($5::float8, $6::float8 * power(2::float8, LEAST(t.falhas - $4::int, 30))) * interval '1 millisecond' <= $2::timestamptz
       RETURNING falhas`,
      [LimiteTentativas.hash(chave), agora.toISOString(), inicioJanela.toISOString(), this.maximo, this.janelaMs, ESPERA_INICIAL_MS],
    );
    if (linha) return { livre: true, falhas: linha.falhas };
    return { livre: false, espera: Math.max(1, await this.esperaSegundos(chave)) };
  }

  /** Tira da conta uma tentativa reservada que não foi falha. */
  async devolver(chave: string): Promise<void> {
    await this.banco.consulta('UPDATE tentativas SET falhas = falhas - 1 WHERE chave = $1 AND falhas > 0', [LimiteTentativas.hash(chave)]);
  }

  /** Conta mais uma falha para a chave, mesmo esperando (a espera recomeça dela). */
  async registrar(chave: string): Promise<void> {
    const agora = new Date(this.agora());
    const inicioJanela = new Date(this.agora() - this.janelaMs);
    await this.banco.consulta(
      `INSERT INTO tentativas (chave, falhas, ultima_em) VALUES ($1, 1, $2)
       ON CONFLICT (chave) DO UPDATE
         SET falhas = CASE WHEN tentativas.ultima_em <= $3 THEN 1 ELSE tentativas.falhas + 1 END,
             ultima_em = $2`,
      [LimiteTentativas.hash(chave), agora.toISOString(), inicioJanela.toISOString()],
    );
  }

  async limpar(chave: string): Promise<void> {
    await this.banco.consulta('DELETE FROM tentativas WHERE chave = $1', [LimiteTentativas.hash(chave)]);
  }
}

/**
 * Apaga até `lote` chaves sem falha desde `antesDe` (as mais velhas primeiro, pelo índice de
 * `ultima_em`). A tabela é de todos os limites: quem chama passa o começo da janela mais longa.
 * Devolve quantas saíram.
 */
export async function apagarTentativasVelhas(banco: Executor, antesDe: Date, lote: number): Promise<number> {
  const [r] = await banco.consulta<{ n: number }>(
    // Pelo endereço da linha (uma leitura por TID); a condição repetida no DELETE guarda a chave
    // que ganhou uma falha no meio do caminho, que o banco confere outra vez.
    `WITH apagadas AS (
       DELETE FROM tentativas WHERE ultima_em <= $1
         AND ctid = ANY (ARRAY(SELECT ctid FROM tentativas WHERE ultima_em <= $1 ORDER BY ultima_em LIMIT $2))
       RETURNING 1
     )
     SELECT count(*)::int AS n FROM apagadas`,
    [antesDe.toISOString(), lote],
  );
  return r?.n ?? 0;
}
