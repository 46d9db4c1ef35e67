import '@ionic/react/css/core.css';
import '@ionic/react/css/padding.css';
import '#/app/estilo.css';
import '#/ui/comum.css';
import { setupIonicReact } from '@ionic/react';
import { beforeEach } from 'vitest';
import { CHAVES, preferencias } from '#/base/armazenamento';

setupIonicReact({ mode: 'md', animated: false });

// Um treino guiado de um teste não pode virar "Continuar o treino?" no teste seguinte.
beforeEach(async () => {
  await preferencias.remover(CHAVES.treinoEmAndamento);
});
