import type { UrlLauncher } from '../url_launcher';

/** Records every address it is asked to open; answers `answer`, or throws `error` when set. */
export class RecordingLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  constructor(
    public answer = true,
    public error: Error | null = null,
  ) {}

  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.error) throw this.error;
    return this.answer;
  }
}
