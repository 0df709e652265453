import type { FontSource } from '../definitions';

/** The self-hosted families bundled with the app (see `main.tsx` for their font faces). */
export const KNOWN_FAMILIES = ['Roboto', 'Lato', 'FontAwesome5_Solid'] as const;

export function createFontSource(families: readonly string[] = KNOWN_FAMILIES): FontSource {
  return {
    textStyle(family, request) {
      if (!families.includes(family)) throw new Error(`Unknown font family: ${family}`);
      return {
        fontFamily: family,
        fontSize: request.size,
        fontWeight: request.weight,
        fontStyle: request.style,
        color: request.color,
      };
    },
  } satisfies FontSource;
}
