// The phone run's global set-up (e2e/phone/jest.config.js).
import { preparePhones } from './prepare';

export default async function globalSetup(): Promise<void> {
  await preparePhones();
}
