/*
 * Encrypts text values on their way into localStorage and decrypts them on the way back. Reading
 * an existing entry and writing one both wait on the same memoised key promise, which on first use
 * opens IndexedDB and finds or creates the key. An entry is base64 of its IV followed by the
 * ciphertext, so reading needs only the entry and the key. Removing an entry leaves the key alone.
 */
import type { Armazem } from './armazem';

// Cofre da web: os valores são cifrados com AES-GCM por uma chave que o
// navegador gera uma vez e guarda não exportável no IndexedDB; só o texto
// cifrado chega ao localStorage, então o token nunca fica em texto claro.

const BANCO = 'fibrano-cofre';
const DEPOSITO = 'chaves';
const ID_CHAVE = 'aes-gcm';
const PREFIXO = 'fv-cofre:';

/** A chave do localStorage onde o cofre da web guarda `nome` (cifrado). */
export const chaveCofreWeb = (nome: string): string => PREFIXO + nome;

let chavePendente: Promise<CryptoKey> | null = null;

function abrirBanco(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const pedido = indexedDB.open(BANCO, 1);
    pedido.onupgradeneeded = () => pedido.result.createObjectStore(DEPOSITO);
    pedido.onsuccess = () => resolve(pedido.result);
    pedido.onerror = () => reject(pedido.error ?? new Error('IndexedDB indisponível'));
  });
}

function pedidoIdb<T>(pedido: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pedido.onsuccess = () => resolve(pedido.result);
    pedido.onerror = () => reject(pedido.error ?? new Error('IndexedDB falhou'));
  });
}

async function obterChave(): Promise<CryptoKey> {
  const banco = await abrirBanco();
  try {
    const existente = await pedidoIdb<CryptoKey | undefined>(banco.transaction(DEPOSITO, 'readonly').objectStore(DEPOSITO).get(ID_CHAVE));
    if (existente) return existente;
    const nova = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // A CryptoKey is stored by structured clone, so its raw bytes never pass through this code.
    await pedidoIdb(banco.transaction(DEPOSITO, 'readwrite').objectStore(DEPOSITO).put(nova, ID_CHAVE));
    return nova;
  } finally {
    banco.close();
  }
}

function chave(): Promise<CryptoKey> {
  // Concurrent first calls share one promise, so they cannot each generate a key in this page. A
  // failure clears it, letting a later call try again, and still rejects for the current callers.
  chavePendente ??= obterChave().catch((erro: unknown) => {
    chavePendente = null;
    throw erro;
  });
  return chavePendente;
}

function paraBase64(bytes: Uint8Array): string {
  let texto = '';
  for (const b of bytes) texto += String.fromCharCode(b);
  return btoa(texto);
}

function deBase64(texto: string): Uint8Array<ArrayBuffer> {
  const bin = atob(texto);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

export const cofreWeb: Armazem = {
  async ler(nome) {
    const guardado = localStorage.getItem(PREFIXO + nome);
    if (guardado === null) return null;
    const bytes = deBase64(guardado);
    // The first 12 bytes are the IV; a wrong key or altered byte makes decrypt reject.
    const claro = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, 12) }, await chave(), bytes.subarray(12));
    return new TextDecoder().decode(claro);
  },
  async gravar(nome, valor) {
    // GCM needs a new IV for each encryption under one key. Writing "abc" stores 12 + 3 + 16 (tag)
    // = 31 bytes, or 44 base64 characters.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cifrado = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await chave(), new TextEncoder().encode(valor)));
    const tudo = new Uint8Array(iv.length + cifrado.length);
    tudo.set(iv);
    tudo.set(cifrado, iv.length);
    localStorage.setItem(PREFIXO + nome, paraBase64(tudo));
  },
  async remover(nome) {
    localStorage.removeItem(PREFIXO + nome);
  },
};
