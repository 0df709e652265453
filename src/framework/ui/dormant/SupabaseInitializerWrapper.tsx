import { type ReactNode, useEffect, useState } from 'react';
import { usePlatform } from '../../services/ServicesContext';

export const SUPABASE_MISSING_LINE = 'Supabase configuration is missing or empty.';

/** Starts Supabase when the app carries its configuration; this app does not, so it only says so. */
export function SupabaseInitializerWrapper({ children }: { children: ReactNode }) {
  const { diagnostics } = usePlatform();
  const [, setInitialized] = useState(false);
  useEffect(() => {
    let mounted = true;
    void Promise.resolve().then(() => {
      if (!mounted) return;
      setInitialized(false);
      diagnostics.developerLog(SUPABASE_MISSING_LINE);
    });
    return () => {
      mounted = false;
    };
  }, [diagnostics]);
  return <>{children}</>;
}
