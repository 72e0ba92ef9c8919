import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { showConfirmDialog } from '../common_widgets/confirm_dialog';
import { usePageState } from '../common_widgets/page_state';
import { showSnackbar } from '../common_widgets/snackbar';
import { useNavigator, usePageLeave } from '../navigation/navigation_stack';
import { pages } from '../navigation/pages';
import type { NewPickupDetailState, PickupDetailHost } from './new_pickup_detail_state';

/** A pickup detail page's state with its host (the question, SnackBars, the close, the signature page), started with the page and closed when it goes. */
export function usePickupDetailState<S extends NewPickupDetailState>(make: (host: PickupDetailHost) => S): S {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [host] = useState<PickupDetailHost>(() => ({
    confirm: () => showConfirmDialog('Action confirm', 'Are you sure to perform this action?'),
    showMessage: (text) => void showSnackbar(text),
    closeWithTrue: () => void navigator.pop(true),
    takeSignature: async () => (await navigator.push<string>(pages.signaturePad({ title: t('lblSenderSignature') }))) ?? null,
  }));
  const state = usePageState(() => make(host));
  useEffect(() => {
    state.start();
  }, [state]);
  usePageLeave(() => state.close());
  return state;
}
