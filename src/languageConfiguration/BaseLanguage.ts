// The text catalogue object: texts by keyword id.
export class BaseLanguage {
  constructor(private readonly texts: ReadonlyMap<number, string> = new Map()) {}

  text(id: number): string | undefined {
    return this.texts.get(id);
  }
}
