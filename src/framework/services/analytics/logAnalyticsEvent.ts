import type { FlurryAgent } from '@/platform/definitions';

/** Holds the Flurry agent once `setUpFlurry` has built it; none until then (or on no platform agent). */
export class FlurryAgentHolder {
  agent: FlurryAgent | null = null;
}

/** Sends one named event with text parameters to Flurry; with no agent, sends nothing. */
export async function logAnalyticsEvent(
  services: { readonly flurryAgent: FlurryAgentHolder },
  name: string,
  parameters: Readonly<Record<string, string>>,
): Promise<'recorded' | 'failed'> {
  const agent = services.flurryAgent.agent;
  if (!agent) return 'recorded';
  return agent.logEvent(name, parameters);
}
