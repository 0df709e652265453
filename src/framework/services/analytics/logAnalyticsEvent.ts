import type { FlurryAgent } from '../../../platform/definitions';
import { defineService, type Services } from '../Services';

/** Holds the Flurry agent once `setUpFlurry` has built it; none until then (or on no platform agent). */
export class FlurryAgentHolder {
  agent: FlurryAgent | null = null;
}

export const flurryAgentKey = defineService('FlurryAgentHolder', () => new FlurryAgentHolder());

/** Sends one named event with text parameters to Flurry; with no agent, sends nothing. */
export async function logAnalyticsEvent(
  services: Services,
  name: string,
  parameters: Readonly<Record<string, string>>,
): Promise<'recorded' | 'failed'> {
  const agent = services.get(flurryAgentKey).agent;
  if (!agent) return 'recorded';
  return agent.logEvent(name, parameters);
}
