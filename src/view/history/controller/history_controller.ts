import { Controller, Observable, registry } from '../../../core';
import { appDayOf } from '../../../models/app_day';
import { CATEGORY_KEYS, categoryTitleOf, type CategoryKey, type CategoryTitle } from '../../../models/category';
import { clock } from '../../../platform/clock';
import { hijriCalendar } from '../../../platform/hijri_calendar';
import {
  dateOfDay,
  dayOfDate,
  HISTORY_DAYS,
  isComplete,
  percentRead,
  runOfDays,
  tasbihTotalsOf,
  type History,
} from '../../../services/azkar_history';
import { commonPhraseText, isCommonPhraseId } from '../../../models/tasbih';
import { HistoryService } from '../../../services/history_service';
import { ar } from '../../../strings/ar';

/** A month of the Gregorian calendar: month 0 (January) to 11. */
export type MonthRef = { readonly year: number; readonly month: number };

export type DayState = 'complete' | 'partial' | 'none';

/** One category on one day, as the calendar shows it. */
export type CategoryDay = { key: CategoryKey; title: CategoryTitle; state: DayState; percent: number };

/** The weeks of a month, Sunday first: each cell an app day, or null outside the month. */
export function monthWeeks({ year, month }: MonthRef): (number | null)[][] {
  const first = dayOfDate(year, month, 1);
  const length = dayOfDate(year, month + 1, 1) - first;
  const cells: (number | null)[] = Array.from({ length: dateOfDay(first).weekday }, () => null);
  for (let i = 0; i < length; i += 1) cells.push(first + i);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export function monthOf(day: number): MonthRef {
  const { year, month } = dateOfDay(day);
  return { year, month };
}

function compareMonths(a: MonthRef, b: MonthRef): number {
  return a.year - b.year || a.month - b.month;
}

function shiftMonth({ year, month }: MonthRef, by: number): MonthRef {
  const index = year * 12 + month + by;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

/** Local noon of the calendar date an app day starts on: the moment its dates are written for. */
function noonOf(day: number): Date {
  const { year, month, day: date } = dateOfDay(day);
  const noon = new Date(2000, 0, 1, 12);
  noon.setFullYear(year, month, date);
  return noon;
}

/** "الأحد 2 مارس 2025" */
export function gregorianDateText(day: number): string {
  const { year, month, day: date, weekday } = dateOfDay(day);
  return ar.history.date(ar.history.weekdays[weekday], date, ar.history.months[month], year);
}

/** "1 رمضان 1446 هـ", or null where the platform has no Hijri calendar. */
export function hijriDateText(day: number): string | null {
  return hijriCalendar().dateOf(noonOf(day));
}

/** The day of the Hijri month, or null where the platform has no Hijri calendar. */
export function hijriDayOf(day: number): number | null {
  return hijriCalendar().dayOf(noonOf(day));
}

/** "مارس 2025" */
export function monthTitle({ year, month }: MonthRef): string {
  return ar.history.monthTitle(ar.history.months[month], year);
}

/** The Hijri months a Gregorian month spans: "شعبان 1446 هـ – رمضان 1446 هـ"; null without support. */
export function hijriMonthsText({ year, month }: MonthRef): string | null {
  const first = hijriCalendar().monthOf(noonOf(dayOfDate(year, month, 1)));
  const last = hijriCalendar().monthOf(noonOf(dayOfDate(year, month + 1, 1) - 1));
  if (first === null || last === null) return null;
  return first === last ? first : `${first} – ${last}`;
}

/** What each category of a day shows. */
export function categoriesOn(history: History, day: number): CategoryDay[] {
  const record = history.get(day);
  return CATEGORY_KEYS.map((key) => {
    const share = record?.[key];
    const percent = percentRead(share);
    const state: DayState = isComplete(share) ? 'complete' : percent > 0 ? 'partial' : 'none';
    return { key, title: categoryTitleOf(key)!, state, percent };
  });
}

/** What the free counter counted on a day: each phrase in Arabic with its total, largest first. */
export function tasbihOn(history: History, day: number): { key: string; text: string; count: number }[] {
  return tasbihTotalsOf(history, day).map(({ key, count }) => ({
    key,
    text: isCommonPhraseId(key) ? commonPhraseText(key) : key,
    count,
  }));
}

export function stateText(category: CategoryDay): string {
  if (category.state === 'complete') return ar.history.complete;
  if (category.state === 'partial') return ar.history.partial(category.percent);
  return ar.history.none;
}

/** What a screen reader says of a day of the calendar. */
export function dayLabel(history: History, day: number, today: number): string {
  const hijri = hijriDateText(day);
  const date = hijri ? ar.shell.list([gregorianDateText(day), hijri]) : gregorianDateText(day);
  const lead = day === today ? ar.shell.list([ar.history.today, date]) : date;
  if (day > today) return `${lead}: ${ar.history.notYet}`;
  return `${lead}: ${ar.shell.list(categoriesOn(history, day).map((c) => `${c.title} ${stateText(c)}`))}`;
}

/**
 * The history screen's controller: the month shown, the day chosen, and what the calendar and the
 * runs of days read from the history the app keeps. It lives as long as the screen.
 */
export class HistoryController extends Controller {
  /** The app day the screen opened on. */
  today = 0;
  readonly shownMonth = new Observable<MonthRef>({ year: 1970, month: 0 });
  readonly selectedDay = new Observable<number>(0);
  private history!: HistoryService;

  override onInit(): void {
    super.onInit();
    this.history = registry.find(HistoryService);
    this.today = appDayOf(clock.now());
    this.shownMonth.value = monthOf(this.today);
    this.selectedDay.value = this.today;
  }

  /** The days read, as the app keeps them (observable). */
  get days(): Observable<History> {
    return this.history.days;
  }

  /** The earliest month that can hold a kept day. */
  get earliestMonth(): MonthRef {
    return monthOf(this.today - HISTORY_DAYS + 1);
  }

  canGoBack(month: MonthRef = this.shownMonth.peek()): boolean {
    return compareMonths(month, this.earliestMonth) > 0;
  }

  canGoForward(month: MonthRef = this.shownMonth.peek()): boolean {
    return compareMonths(month, monthOf(this.today)) < 0;
  }

  previousMonth(): void {
    if (this.canGoBack()) this.showMonth(shiftMonth(this.shownMonth.peek(), -1));
  }

  nextMonth(): void {
    if (this.canGoForward()) this.showMonth(shiftMonth(this.shownMonth.peek(), 1));
  }

  /** Chooses a day up to today; a day still to come has nothing to show. */
  selectDay(day: number): void {
    if (day <= this.today) this.selectedDay.value = day;
  }

  /** Each category's run of complete days up to today. */
  runs(history: History): { key: CategoryKey; title: CategoryTitle; run: number }[] {
    return CATEGORY_KEYS.map((key) => ({
      key,
      title: categoryTitleOf(key)!,
      run: runOfDays(history, key, this.today),
    }));
  }

  /** The month becomes the one shown, with today chosen in it, or its last day in a past month. */
  private showMonth(month: MonthRef): void {
    this.shownMonth.value = month;
    const current = compareMonths(month, monthOf(this.today)) === 0;
    this.selectedDay.value = current ? this.today : dayOfDate(month.year, month.month + 1, 1) - 1;
  }
}
