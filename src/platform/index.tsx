// Phones: the platform services and the one host the app draws itself: the toasts the system cannot
// draw (every toast on iOS, centred ones on Android 11 and later; see toasts/index.ts).
import { AnnouncerHost } from './accessibility/AnnouncerHost';
import { ToastHost } from './toasts/ToastHost';

export { createPlatformServices } from './createPlatformServices';
export { ServicesProvider, useServices, type Services } from './services';

/** Rendered once at the root, above the navigator. */
export function PlatformHosts() {
  return (
    <>
      <ToastHost />
      <AnnouncerHost />
    </>
  );
}
