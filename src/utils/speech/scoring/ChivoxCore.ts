/** A scoring core of the speech-evaluation service; compared by identity. */
export class ChivoxCore {
  static readonly EnWordPron = new ChivoxCore('en.word.pron');
  static readonly EnWordScore = new ChivoxCore('en.word.score');
  static readonly EnWordChild = new ChivoxCore('en.word.child');
  static readonly EnSentPron = new ChivoxCore('en.sent.pron');
  static readonly EnSentScore = new ChivoxCore('en.sent.score');
  static readonly EnSentChild = new ChivoxCore('en.sent.child');

  static readonly all: readonly ChivoxCore[] = [
    ChivoxCore.EnWordPron,
    ChivoxCore.EnWordScore,
    ChivoxCore.EnWordChild,
    ChivoxCore.EnSentPron,
    ChivoxCore.EnSentScore,
    ChivoxCore.EnSentChild,
  ];

  private constructor(
    /** The service's core type, e.g. "en.sent.pron". */
    readonly coreType: string,
  ) {}

  toString(): string {
    return this.coreType;
  }
}
