import type { AboutModel } from './AboutModel';

export function AboutActivityView({ model }: { model: AboutModel }) {
  return (
    <main aria-label={model.semanticsLabel}>
      <h1>{model.title}</h1>
    </main>
  );
}
