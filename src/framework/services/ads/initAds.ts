import type { AppModel } from '../../models/AppModel';
import type { Services } from '../Services';

/** The ads start-up: completes at once until the advertising work fills it. */
export async function initAds(_model: AppModel, _services: Services): Promise<void> {}
