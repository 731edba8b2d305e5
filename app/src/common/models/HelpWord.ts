// One mnemonic word on the create and import pages: its 1-based position and the word.
export class HelpWord {
  constructor(
    public index: number,
    public word: string,
  ) {}
}
