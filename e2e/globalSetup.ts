// Builds the web export once before the browser tests, when it is missing or stale.
import { ensureWebBuild } from '../scripts/build-web';

export default async function globalSetup(): Promise<void> {
  await ensureWebBuild({ quiet: true });
}
