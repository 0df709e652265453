/** An icon given by its code point in an icon font. */
export interface IconSpec {
  readonly codePoint: number;
  readonly fontFamily: string;
  /** The package that carries the font. */
  readonly fontPackage: string;
  /** Whether the icon is mirrored in right-to-left layouts. */
  readonly matchTextDirection: boolean;
}

export const FONT_AWESOME_SOLID = 'FontAwesome5_Solid';

export function fontAwesomeSolid(codePoint: number): IconSpec {
  return {
    codePoint,
    fontFamily: FONT_AWESOME_SOLID,
    fontPackage: 'fontawesome-free',
    matchTextDirection: false,
  };
}
