import './ionic/setup';
import './theme/app.css';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { define } from './ionic/define';
import { NewLoginUser } from './delivery/view/new_login_user';

define(defineApp);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ion-app>
      <NewLoginUser />
    </ion-app>
  </StrictMode>,
);
