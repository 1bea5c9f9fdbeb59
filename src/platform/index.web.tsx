// Web: the platform services and the pieces a phone's system would draw, drawn by the app: alerts,
// toasts, the share sheet and the exit page.
import { AlertHost } from './alerts/AlertHost';
import { ExitPage } from './backButton/ExitPage';
import { ShareSheetHost } from './share/ShareSheetHost';
import { AnnouncerHost } from './accessibility/AnnouncerHost';
import { ToastHost } from './toasts/ToastHost';

export { createPlatformServices } from './createPlatformServices';
export { ServicesProvider, useServices, type Services } from './services';

/** Rendered once at the root, above the navigator. */
export function PlatformHosts() {
  return (
    <>
      <ToastHost />
      <ShareSheetHost />
      <AlertHost />
      <ExitPage />
      <AnnouncerHost />
    </>
  );
}
