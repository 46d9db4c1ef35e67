import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as definirApp } from '@ionic/core/components/ion-app.js';

/*
 * A configuração do Ionic, ligada antes do primeiro componente dele aparecer. A primeira tela
 * não usa o Ionic; na build, todo módulo que registra um componente importa este antes (veja
 * `ionic_por_tela.ts`), e a partida o busca logo depois do primeiro quadro. O `<ion-app>` da
 * raiz já está na página: registrá-lo aqui o liga (toques, foco visível, teclado).
 */
setupIonicReact({ mode: 'md', hardwareBackButton: false });
definirApp();
