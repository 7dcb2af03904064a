import { fileURLToPath } from 'node:url';
import { packageForPhones } from '@app-runtime/runtime/browser-testing';

/** Packages the built app for Android and iOS before the tests, so that the simulated phones run that. */
export default function packageBuiltApp(): void {
  packageForPhones(fileURLToPath(new URL('../..', import.meta.url)));
}
