// Web: the browser's back button on the screens that do not bind it themselves (the sign-in
// screens, the splash). Android's back steps back in the navigation there; the browser's would leave
// the app's page altogether, ending the app without a word, so where there is nothing to step back
// to it asks first, with the same confirmation the portal gives. While a dialog or sheet is up, back
// does nothing, as on Android, where the modal takes the press.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { useBackButtonBinding, useExitConfirmation } from '@/screens/home/host/exitConfirmation';
import type { RootStackParamList } from './types';

/** A modal (dialog, alert, sheet) is drawn: the web draws each as a dialog marked modal. */
const modalShown = () => document.querySelector('[role="dialog"][aria-modal="true"]') !== null;

export function BrowserBack({
  navigation,
}: {
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  const exit = useExitConfirmation({ hideFirst: true });
  useBackButtonBinding(() => {
    if (exit.shown || modalShown()) return true;
    if (navigation.isReady() && navigation.canGoBack()) navigation.goBack();
    else exit.show();
    return true;
  });
  return exit.dialog;
}
