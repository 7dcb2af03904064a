import { warmUpHarnessServer } from '@app-runtime/runtime/browser-testing';

/** The harness's development server has bundled its dependencies before the first test opens a page of it. */
export default async function warmUpHarness(): Promise<void> {
  await warmUpHarnessServer(`http://127.0.0.1:${Number(process.env.PW_PORT ?? 4317) + 1000}`);
}
