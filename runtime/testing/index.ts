// What an app folder's browser tests use of the runtime: the browser to drive, and the automation handle's
// type on `window`.
import type {} from '../src/shell/automation';

export { CHROMIUM_ARGS, findChromium } from './chromium';
