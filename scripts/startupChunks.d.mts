export interface StartupStep {
  /** The chunk's name. */
  name: string;
  /** The step's module, from the project's folder ("src/boot.ts"). */
  module: string;
}
export function startupStepOf(
  root: string,
  entry: string,
  steps: readonly StartupStep[],
): (
  id: string,
  ctx: { getModuleInfo(id: string): { importedIds: readonly string[] } | null },
) => string | null;
