import type { ShareOutcome, ShareSheet } from '../share_sheet';

/** Records every text it is given; answers `outcome`, or rejects with `error` when set. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: string[] = [];

  constructor(
    public outcome: ShareOutcome = 'shared',
    public error: Error | null = null,
  ) {}

  async share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    if (this.error) throw this.error;
    return this.outcome;
  }
}
