import type { Platform } from '@/platform/definitions';

/** Reports a failure with its stack trace and a hint map of one text entry; never throws. */
export async function reportError(
  services: { readonly platform: Platform },
  error: unknown,
  hint: Record<string, string>,
): Promise<void> {
  const stackTrace = error instanceof Error ? error.stack : undefined;
  try {
    await services.platform.errorReporting.captureException(error, { stackTrace, data: hint });
  } catch (failure) {
    services.platform.diagnostics.debugPrint(String(failure));
  }
}

/** Reports each distinct failure once: a screen that fails the same way on every try is one report. */
export function reportEachOnce(
  services: { readonly platform: Platform },
  hint: Record<string, string>,
): (error: unknown) => void {
  const reported = new Set<string>();
  return (error) => {
    const key = error instanceof Error ? `${error.name}: ${error.message}\n${error.stack}` : String(error);
    if (reported.has(key)) return;
    reported.add(key);
    void reportError(services, error, hint);
  };
}
