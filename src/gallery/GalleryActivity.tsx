import type { ReactNode } from 'react';
import { BaseActivity } from '../framework/activities/BaseActivity';
import { GalleryActivityView } from './GalleryActivityView';
import type { GalleryModel } from './GalleryModel';

export class GalleryActivity extends BaseActivity<GalleryModel> {
  protected buildScreen(model: GalleryModel): ReactNode {
    return <GalleryActivityView model={model} />;
  }
}
