// Whether the web build has been "closed": the app then shows only its exit page.
import { createHostStore } from '../hostStore';

export const exitState = createHostStore(false);
