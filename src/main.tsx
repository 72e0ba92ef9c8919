import './ionic/setup';
import './theme/app.css';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { define } from './ionic/define';
import { NavigationStack } from './delivery/view/navigation/navigation_stack';
import { NewLoginUser } from './delivery/view/new_login_user';

define(defineApp);

function show(firstPage: ReactNode): void {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ion-app>
        <NavigationStack root={firstPage} />
      </ion-app>
    </StrictMode>,
  );
}

// Pages for the browser tests of shared parts; a production build leaves them out.
if (import.meta.env.MODE !== 'production' && location.pathname.startsWith('/__test/')) {
  void import('./test_support/test_pages').then(({ testPage }) => show(testPage(location.pathname)));
} else {
  show(<NewLoginUser />);
}
