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
