import type { EquipamentoCatalogo } from './tipos';

/** Equipment, home items first; `emCasa` marks what people usually have at home. */
export const EQUIPAMENTOS: EquipamentoCatalogo[] = [
  { slug: 'halter', nome: 'Halteres', emCasa: true },
  { slug: 'elastico', nome: 'Elástico (faixa ou tubo)', emCasa: true },
  { slug: 'miniband', nome: 'Miniband', emCasa: true },
  { slug: 'kettlebell', nome: 'Kettlebell', emCasa: true },
  { slug: 'banco', nome: 'Banco', emCasa: true },
  { slug: 'colchonete', nome: 'Colchonete ou tapete', emCasa: true },
  { slug: 'corda', nome: 'Corda de pular', emCasa: true },
  { slug: 'barra-fixa', nome: 'Barra fixa', emCasa: true },
  { slug: 'barra', nome: 'Barra e anilhas', emCasa: false },
  { slug: 'smith', nome: 'Smith', emCasa: false },
  { slug: 'polia', nome: 'Polia (cabo)', emCasa: false },
  { slug: 'puxador', nome: 'Puxador (pulldown)', emCasa: false },
  { slug: 'remada-sentada', nome: 'Remada sentada (máquina ou polia baixa)', emCasa: false },
  { slug: 'supino-maquina', nome: 'Supino máquina', emCasa: false },
  { slug: 'voador', nome: 'Voador (peck deck)', emCasa: false },
  { slug: 'leg-press', nome: 'Leg press', emCasa: false },
  { slug: 'extensora', nome: 'Cadeira extensora', emCasa: false },
  { slug: 'flexora', nome: 'Mesa flexora', emCasa: false },
  { slug: 'paralelas', nome: 'Paralelas', emCasa: false },
  { slug: 'esteira', nome: 'Esteira', emCasa: false },
  { slug: 'bicicleta', nome: 'Bicicleta ergométrica', emCasa: false },
];
