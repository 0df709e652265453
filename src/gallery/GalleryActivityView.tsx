import type { GalleryModel } from './GalleryModel';

export function GalleryActivityView({ model }: { model: GalleryModel }) {
  return (
    <main aria-label={model.semanticsLabel}>
      <h1>{model.title}</h1>
    </main>
  );
}
