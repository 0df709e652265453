import type { DashboardModel } from './DashboardModel';

export function DashboardActivityView({ model }: { model: DashboardModel }) {
  return (
    <main aria-label={model.semanticsLabel}>
      <h1>{model.title}</h1>
    </main>
  );
}
