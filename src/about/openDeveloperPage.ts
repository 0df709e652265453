import type { UrlLauncher } from '../platform/definitions';

/**
 * Opens the developer's page in the browser. When no application can open it, the failure is
 * left to the app's unhandled-error path (error reporting) and nothing is shown.
 */
export async function openDeveloperPage(urlLauncher: UrlLauncher, url: string): Promise<void> {
  if (!(await urlLauncher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  if (!(await urlLauncher.launch(url))) throw new Error(`Could not launch ${url}`);
}
