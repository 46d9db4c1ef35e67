// As datas do servidor: as regras comuns com o app e o "hoje" no fuso configurado.
import { dataNoFuso, escreverData } from '@fibrano/compartilhado/regras/datas';

export { antesDe, dataNoFuso, escreverData, idadeEm, lerData, lerDataHora, type Data } from '@fibrano/compartilhado/regras/datas';

/** O dia "aaaa-mm-dd" de um instante no fuso dado. */
export const diaNoFuso = (instante: Date, fuso: string): string => escreverData(dataNoFuso(instante, fuso));
