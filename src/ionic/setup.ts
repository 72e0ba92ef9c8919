import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/flex-utils.css';
import '@ionic/core/css/text-alignment.css';
import { initialize } from '@ionic/core/components';

/**
 * Ionic's components used as plain custom elements, in Material Design mode. Each screen
 * registers the elements it renders (see `define`), so unused ones stay out of the bundle.
 */
initialize({ mode: 'md' });
// structure.css keeps the body hidden until this class is present.
document.documentElement.classList.add('ion-ce');
