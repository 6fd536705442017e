import { Controller, Observable, ObservableList } from '../../../core';
import { frames } from '../../../platform/after_frame';
import { sameAzkar, type Zekr } from '../../../models/zekr';
import { AzkarSearchIndex, type SearchHit } from './azkar_search';

export type { SearchHit } from './azkar_search';

export const SHOWN_AT_FIRST = 10;

function sameHits(a: readonly SearchHit[], b: readonly SearchHit[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The search over every zekr the app holds, whatever its chapter. The texts are folded once, when
 * the thread is first idle after the search opens (or at the first letter, if that comes first),
 * and again only when the azkar themselves change (a count does not).
 */
export class SearchController extends Controller {
  readonly query = new Observable<string>('');
  readonly hits = new ObservableList<SearchHit>([]);
  /** How many of the hits are drawn: the first ones, more on asking, so a keystroke draws few. */
  readonly shown = new Observable<number>(SHOWN_AT_FIRST);
  private index: AzkarSearchIndex | null = null;
  private indexed: readonly Zekr[] = [];
  private stop: (() => void) | null = null;

  constructor(private readonly azkar: ObservableList<Zekr>) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // Off the first letter, which already draws the most results.
    frames.afterNextFrame(
      () => {
        if (this.stop !== null) this.currentIndex();
      },
      { whenIdle: true },
    );
    // A data file read after the search opened: what was typed finds its azkar then.
    this.stop = this.azkar.subscribe((azkar) => {
      if (this.index !== null && !sameAzkar(azkar, this.indexed)) this.setQuery(this.query.peek());
    });
  }

  override onClose(): void {
    this.stop?.();
    this.stop = null;
    super.onClose();
  }

  setQuery(text: string): void {
    this.query.value = text;
    const hits = this.currentIndex().find(text);
    // The same azkar found again keep their list, so nothing of the results is drawn again.
    if (!sameHits(hits, this.hits.peek())) this.hits.value = hits;
    this.shown.value = SHOWN_AT_FIRST;
  }

  showMore(): void {
    this.shown.value = this.shown.peek() + SHOWN_AT_FIRST;
  }

  private currentIndex(): AzkarSearchIndex {
    const azkar = this.azkar.peek();
    if (this.index === null || (azkar !== this.indexed && !sameAzkar(azkar, this.indexed))) {
      this.index = new AzkarSearchIndex(azkar);
    }
    this.indexed = azkar;
    return this.index;
  }
}
