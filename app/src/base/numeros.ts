/**
 * Numbers as the app writes and reads them: loads and weights in kilograms
 * ("20", "22,5") and numbers typed by the user (comma or point).
 */

export { arredondar, arredondarCasas, formatarCarga, lerNumero } from '@fibrano/compartilhado/regras/carga';
