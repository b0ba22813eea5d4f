/** An undo text: the English key (for logs and tests) and the text shown in the page's language. */
export class TranslatedString {
  private readonly _originalText: string;
  private readonly _translatedText: string;

  public constructor(originalText: string, translatedText: string) {
    this._originalText = originalText;
    this._translatedText = translatedText;
  }

  public originalText(): string {
    return this._originalText;
  }

  public translatedText(): string {
    return this._translatedText;
  }

  /** Fills the same placeholders in both halves. */
  public format(values: Readonly<Record<string, string | TranslatedString>>): TranslatedString {
    const fill = (text: string, translated: boolean): string =>
      text.replace(/\{([A-Za-z_]+)\}/g, (whole, name: string) => {
        if (!Object.hasOwn(values, name)) return whole;
        const value = values[name];
        if (typeof value === 'string') return value;
        return translated ? value.translatedText() : value.originalText();
      });
    return new TranslatedString(fill(this._originalText, false), fill(this._translatedText, true));
  }
}
