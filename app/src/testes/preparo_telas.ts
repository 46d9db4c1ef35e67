import '@ionic/react/css/core.css';
import '@ionic/react/css/padding.css';
import '#/app/estilo.css';
import '#/ui/comum.css';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md', animated: false });
