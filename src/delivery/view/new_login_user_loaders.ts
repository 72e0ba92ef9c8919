import type { JsonObject } from '../model/shared/json_record';
import type { DeliveryContentServiceV2 } from '../service/v2/delivery_content_service_v2';
import type { Navigator } from './navigation/navigation_stack';
import type { PageRequest, Pages } from './navigation/pages';
import type { LoginSteps } from './new_login_user_state';
import type { UpdateDialogTexts } from './update_dialog';

// The login page is the first screen: the services, the page catalogue and the dialogs it
// may need are loaded at their first use, so its own code stays small.

export function showError(text: string): void {
  void import('./common_widgets/snackbar').then(({ showSnackbar }) => showSnackbar(text, { color: 'danger' }));
}

/** Opens a page from the catalogue, which is loaded at the first tap. */
export function openLater(navigator: Navigator, pick: (pages: Pages) => PageRequest, replace = false): Promise<unknown> {
  return import('./navigation/pages').then(({ pages }) => (replace ? navigator.replace(pick(pages)) : navigator.push(pick(pages))));
}

/** The sign-in and the way search, their services loaded when first used. */
export function loginSteps(navigator: Navigator): LoginSteps {
  let wayService: DeliveryContentServiceV2 | null = null;
  return {
    login: async (phone, password) => {
      const { services } = await import('../service/service_registry');
      return services.user.login(phone, password);
    },
    searchWays: async (keyword) => {
      const [{ services }, { DeliveryListRequest }] = await Promise.all([
        import('../service/service_registry'),
        import('../model/request/delivery_list_request'),
      ]);
      wayService ??= services.deliveryContent;
      await wayService.searchDeliveryList(new DeliveryListRequest({ keyword }));
    },
    openSearchResults: (keyword) => {
      (document.activeElement as HTMLElement | null)?.blur();
      return openLater(navigator, (pages) => pages.taskTrackingList({ keyword, onRefresh: () => undefined }));
    },
    enterHome: () => openLater(navigator, (pages) => pages.home(), true),
    showError,
  };
}

/** The server's code version answer, read by the start-up check. */
export async function codeVersion(): Promise<JsonObject | null> {
  const { services } = await import('../service/service_registry');
  return services.settings.codeVersion();
}

/** The update dialog; resolves with whether the user chose to upgrade. */
export async function confirmUpdate(texts: UpdateDialogTexts, critical: boolean): Promise<boolean> {
  const { showUpdateDialog } = await import('./update_dialog');
  return showUpdateDialog(texts, critical);
}
