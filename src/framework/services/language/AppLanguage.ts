/** One language the app can be shown in. */
export class AppLanguage {
  constructor(
    /** Language tag ("en", "pt-BR"). */
    readonly code: string,
    /** Name shown to the user. */
    readonly name: string,
  ) {}

  /** Natural order: by name, then by tag. */
  static compare(a: AppLanguage, b: AppLanguage): number {
    return a.name.localeCompare(b.name) || a.code.localeCompare(b.code);
  }
}
