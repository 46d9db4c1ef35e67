/**
 * Números como o app os escreve e lê: cargas e pesos em quilos
 * ("20", "22,5") e números digitados pelo usuário (vírgula ou ponto).
 */

export { arredondar, arredondarCasas, formatarCarga, lerNumero } from '@fibrano/compartilhado/regras/carga';
