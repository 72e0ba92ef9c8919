import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { useTranslation } from 'react-i18next';
import { define } from '../../ionic/define';
import { chooseLanguage, languageCode, languages } from '../../theme/language';

define(defineHeader, defineToolbar, defineTitle, defineContent, defineButton);

/** The first page of the app. */
export function NewLoginUser() {
  const { i18n } = useTranslation();
  return (
    <>
      <ion-header>
        <ion-toolbar color="appbar">
          <ion-title>KELD Delivery</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content className="ion-padding">
        <div className="login-shell">
          <img src="/assets/images/logo.svg" alt="" width={96} height={96} />
          <h1>KELD Delivery</h1>
          <div className="language-choice" role="group" aria-label="Language">
            {languages.map((language) => {
              const chosen = languageCode(language) === i18n.language;
              return (
                <ion-button
                  key={language.name}
                  fill={chosen ? 'solid' : 'outline'}
                  aria-pressed={chosen ? 'true' : 'false'}
                  onClick={() => void chooseLanguage(language)}
                >
                  <img slot="start" src={`${import.meta.env.BASE_URL}${language.flag}`} alt={language.flagLabel} width={24} height={16} />
                  {language.name}
                </ion-button>
              );
            })}
          </div>
        </div>
      </ion-content>
    </>
  );
}
