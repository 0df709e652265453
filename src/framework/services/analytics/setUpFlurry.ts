import type { AppModel } from '../../models/AppModel';
import type { Services } from '../Services';
import { logAnalyticsEvent } from './logAnalyticsEvent';

/** Configures the Flurry agent, then sends the launch event. */
export function setUpFlurry(model: AppModel, services: Services): Promise<'recorded' | 'failed'> {
  // This is the Android build; flurryIosApiKey is the iOS build's key.
  const agent = services.platform.flurry.build(model.flurryAndroidApiKey);
  services.flurryAgent.agent = agent;
  if (agent) {
    agent.setReportLocation(false);
    agent.setIncludeBackgroundSessionsInMetrics(false);
    agent.setDataSaleOptOut(true);
    agent.setUserId(model.projectId);
    agent.setVersionName(model.builderVersion);
  }
  return logAnalyticsEvent(services, 'v3-app-launch', {
    builderVersion: model.builderVersion,
    packageName: model.packageName,
    projectId: model.projectId,
  });
}
