/** Respostas do questionário como o app envia (`muda` troca ou acrescenta campos). */
export const questionario = (muda: Record<string, unknown> = {}) => ({
  objetivo: 'ganhar_massa',
  nivel: 'intermediario',
  sexo: 'masculino',
  altura_cm: 178,
  peso_kg: 80,
  dias_semana: 3,
  minutos_por_treino: 45,
  divisao: 'auto',
  local_principal: 'casa',
  locais: { casa: ['halter', 'banco', 'colchonete'] },
  limitacoes: [],
  objetivo_detalhe: '',
  exercicios_preferidos: [],
  ...muda,
});
