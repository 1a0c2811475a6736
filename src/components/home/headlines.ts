// The home carousel's cards ("headlines"), in their fixed order, with the
// fallback card when nothing asks for the patient's attention, and the cards
// of the public home.
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import type { Appointment, ContentItem, PatientContent, PublicContent, Scenario } from '@/services/api/content';
import { isModuleOn, type ModuleTable } from '@/config/modules';
import { doughnut, getGoalById, type DoughnutChart } from '@/components/main/public';
import { zoneFor } from '@/shared/utils/dates/zone';
import { formatInZone, inZone } from '@/shared/utils/dates/format';
import { parseStrictInstant } from '@/shared/utils/dates/strict';
import { dateTexts } from '@/shared/utils/dates/texts';
import { openQuestionnaires, publishedReports, remainingDoses, unreadMessages } from './badges';
import { IMG_DIR, nowMs, type HomeClock, type HomeTarget, type Translate } from './context';
import { isList } from '@/shared/utils/records';

// Both plugins change dayjs for the whole program and must be in place before dayWord runs: it
// formats with the localized "L" pattern and calls `from`, which relativeTime provides.
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);

interface Card {
  /** Clears the "nothing to do" mark. */
  task: boolean;
  /**
   * Null on the first-run and no-task cards, which open no screen.
   */
  target: HomeTarget | null;
}

/**
 * `type` tells the variants apart, while `task` and `target` exist on each card, so the fallback
 * check in buildHeadlines can read `task` without narrowing first.
 */
export type Headline = Card &
  (
    | { type: 'preadmission'; progress: number; title: string | null; button: string; gauge: boolean }
    | { type: 'form'; text: string; button: string; deadlinetime: string | null; deadlinedate: string; goParams: { id: number } }
    | {
        /**
         * On cards built by appointmentCard, `text`, `datetime` and `date` are getters. Spreading
         * or serialising such a card reads all three and gives up the delayed formatting.
         */
        type: 'appt';
        text: string;
        button: string;
        apptType: string | undefined;
        title: string;
        withTime: boolean;
        datetime: string;
        date: string;
        goParams: { id: number };
      }
    | { type: 'goal'; title: string; value: number | undefined; unit: string | undefined; gaugeText: string; button: string }
    | { type: 'message' | 'treatment' | 'reports'; number: number; text: string; button: string }
    | { type: 'first-run'; picture: string; title: string; text: string | null }
    | { type: 'no-task'; text: string }
    | { type: 'public-donation'; text: string; button: string }
    | { type: 'public-next-event'; title: string; button: string }
  );

export type HeadlineType = Headline['type'];

/**
 * Because it extends HomeClock, the context itself is passed as the clock to dayWord,
 * daysUntilProgramme and remainingDoses.
 */
export interface HeadlineContext extends HomeClock {
  content: PatientContent | null | undefined;
  /** The shell's patient modules with their switches. */
  modules: ModuleTable;
  /** The shell's first-run mark ("nuvela-firstrun"), read when the screen started. */
  firstRun: boolean;
  t: Translate;
}

export interface Headlines {
  headlines: Headline[];
  /**
   * Undefined without a preadmission card, and also when that card's score is 0 or below.
   */
  preadChart: DoughnutChart | undefined;
  /**
   * Belongs to the goal card; set only for a goal in "pc" with a numeric last value.
   */
  chart: DoughnutChart | undefined;
  /** The first-run card was built from a content record: store the mark now. */
  storeFirstRun: boolean;
}

/**
 * The day of a questionnaire's end, relative to today: today, tomorrow, the
 * weekday up to six days ahead, then "the" and the date; earlier days in the
 * date library's own wording.
 */
export function dayWord(end: number, clock: HomeClock, t: Translate): string {
  const zone = zoneFor(clock.timeZone);
  const now = nowMs(clock);
  // Calendar days in the user's zone are compared, not elapsed hours: at 23:30, an end at 00:30
  // gives 1 and reads as tomorrow, though it is one hour away. An end earlier today still gives 0
  // and reads as today.
  const ahead = zone.dayNumber(end) - zone.dayNumber(now);
  if (ahead === 0) return t('TODAY');
  if (ahead === 1) return t('TOMORROW');
  // Six is the last usable distance, since seven days ahead would carry the same weekday name as
  // today.
  if (ahead >= 2 && ahead <= 6) return formatInZone(end, 'dddd', clock.timeZone, clock.locale);
  if (ahead > 6) return t('DATE_THE') + ' ' + formatInZone(end, 'L', clock.timeZone, clock.locale);
  // Only negative distances get here, that is, ends on an earlier day.
  return inZone(end, clock.timeZone, clock.locale).from(now);
}

/**
 * Days from today to the programme's start: the first scenario with a start
 * date, replaced by any later one that starts after today and before it.
 * Null without a scenario list or a start date.
 */
export function daysUntilProgramme(scenarios: readonly Scenario[] | null | undefined, clock: HomeClock): number | null {
  if (!isList(scenarios) || scenarios.length === 0) return null;
  const zone = zoneFor(clock.timeZone);
  const today = zone.dayNumber(nowMs(clock));
  // Null means that no dated scenario has been seen yet, which keeps it distinct from any real day
  // number.
  let kept: number | null = null;
  for (const scenario of scenarios) {
    const start = parseStrictInstant(scenario?.start_date, clock.timeZone);
    // A scenario whose start cannot be parsed is skipped, so it neither becomes the kept one nor
    // spoils the comparisons with NaN.
    if (Number.isNaN(start)) continue;
    const day = zone.dayNumber(start);
    // With today as day 100 and starts on days 130, 95 and 110 in list order, 130 is kept first,
    // 95 is passed over because it is not after today, and 110 replaces 130; the result is 10.
    if (kept === null) kept = day;
    else if (day > today && day < kept) kept = day;
  }
  // Zero means the programme starts today; a negative number means the kept start has passed, for
  // which firstRunText gives no text.
  return kept === null ? null : kept - today;
}

// i18n-keys: HOME_FIRST_RUN_TEXT HOME_FIRST_RUN_TEXT_TODAY
export function firstRunText(days: number | null, t: Translate): string | null {
  if (days === null || days < 0) return null;
  return days === 0 ? t('HOME_FIRST_RUN_TEXT_TODAY') : t('HOME_FIRST_RUN_TEXT', { days });
}

function preadmissionCard(ctx: HeadlineContext): { card: Headline; chart: DoughnutChart | undefined } | null {
  const preadmit = ctx.content?.administrative?.preadmit;
  // `intrusivePreadmission` hides the card only when it is exactly false, so a record without that
  // field still gets one, whereas `isPreadmission` must be exactly true.
  if (!isModuleOn(ctx.modules, 'ADMINISTRATIVE') || !preadmit || preadmit.isPreadmission !== true || preadmit.intrusivePreadmission === false) return null;
  const score = preadmit.score;
  if (typeof score !== 'number' || !Number.isFinite(score)) return null;
  const { t } = ctx;
  const base = { type: 'preadmission' as const, progress: score, task: true, target: { name: 'app.administrative' } };
  // The score picks one of three cards: 0 gives the start button without gauge or chart, 40 gives
  // the resume title and button, 100 gives the modify button without a title. All three keep
  // `task` true, so even a finished preadmission holds back the fallback card.
  if (score <= 0) return { card: { ...base, title: null, button: t('HOME_PREADMISSION_START'), gauge: false }, chart: undefined };
  const chart = doughnut(score, 100);
  if (score >= 100) return { card: { ...base, title: null, button: t('HOME_PREADMISSION_MODIFY'), gauge: true }, chart };
  return { card: { ...base, title: t('HOME_PREADMISSION_RESUME_TITLE'), button: t('HOME_PREADMISSION_RESUME'), gauge: true }, chart };
}

function formCard(item: ContentItem, ctx: HeadlineContext): Headline {
  // NaN stands for both a missing and an unreadable end date. Either way the card is still made,
  // with the undated text, an empty `deadlinedate` and a null `deadlinetime`.
  const end = item.completableEndDate == null ? NaN : parseStrictInstant(item.completableEndDate, ctx.timeZone);
  const dated = !Number.isNaN(end);
  const deadlinedate = dated ? dayWord(end, ctx, ctx.t) : '';
  const deadlinetime = dated ? formatInZone(end, 'HH:mm', ctx.timeZone, ctx.locale) : null;
  return {
    type: 'form',
    text: dated ? ctx.t('HOME_FORM_ALERT', { deadlinedate, deadlinetime }) : ctx.t('HOME_FORM_ALERT_NODATE'),
    button: item.title ?? '',
    deadlinetime,
    deadlinedate,
    goParams: { id: item.id },
    task: true,
    target: { name: 'app.forms', params: { form_id: item.id } },
  };
}

function appointmentCard(appointment: Appointment, ctx: HeadlineContext): Headline {
  const withTime = appointment.istimeunknown !== true;
  const video = appointment.appointmentType === '40_VIDEO';
  // A patient followed for years has thousands of appointments to come, and
  // the carousel shows one card at a time: a card's date texts are made when
  // first read, once.
  let texts: { date: string; datetime: string; text: string } | null = null;
  const textsOf = () => {
    // The closure keeps the first result, so the three getters share one parse and one formatting,
    // and later reads return the same strings.
    if (texts) return texts;
    const at = parseStrictInstant(appointment.hour, ctx.timeZone);
    const dates = dateTexts(ctx.timeZone, ctx.locale);
    const date = dates.format(at, 'dddd DD/MM');
    const datetime = dates.format(at, 'HH:mm');
    texts = { date, datetime, text: withTime ? ctx.t('HOME_APPOINTMENT_ALERT', { date, time: datetime }) : ctx.t('HOME_APPOINTMENT_ALERT_NOTIME', { date }) };
    return texts;
  };
  // The button falls back with `||`, so an empty `act` also gets the generic label, while `title`
  // uses `??` and stays empty.
  return {
    type: 'appt',
    get text() {
      return textsOf().text;
    },
    button: video ? ctx.t('HOME_ACCESS_TELECONSULT') : appointment.act || ctx.t('HOME_APPOINTMENT_OPEN'),
    apptType: appointment.appointmentType,
    title: appointment.act ?? '',
    withTime,
    get datetime() {
      return textsOf().datetime;
    },
    get date() {
      return textsOf().date;
    },
    goParams: { id: appointment.id },
    task: true,
    target: { name: 'app.appointmentDetail', params: { appointmentId: appointment.id } },
  };
}

function goalCard(ctx: HeadlineContext): { card: Headline; chart: DoughnutChart | undefined } | null {
  // The `== null` test below rejects null and undefined but lets an id of 0 through.
  const mainId = ctx.content?.ext?.goals?.mainId;
  if (!isModuleOn(ctx.modules, 'GOALS') || mainId == null) return null;
  const goal = getGoalById(ctx.content, mainId);
  if (!goal) return null;
  const value = goal.last_value;
  const percent = goal.unit === 'pc';
  // Percent goals hold a fraction: 0.5 shows as "50%", and a missing value as "0%". Other units
  // show the value as it is, such as "72 kg".
  const gaugeText = percent ? `${(value ?? 0) * 100}%` : `${value ?? ''} ${goal.unit ?? ''}`;
  return {
    card: {
      type: 'goal',
      title: goal.label ?? '',
      value,
      unit: goal.unit,
      gaugeText,
      button: ctx.t('HOME_GOAL_BUTTON'),
      task: false,
      target: { name: 'app.goals' },
    },
    chart: percent && typeof value === 'number' ? doughnut(value, 1) : undefined,
  };
}

/** The cards of a signed-in user, in their fixed order, then the fallback card at the front when none is a task. */
export function buildHeadlines(ctx: HeadlineContext): Headlines {
  const { content, modules, t } = ctx;
  const headlines: Headline[] = [];
  let preadChart: DoughnutChart | undefined;
  let chart: DoughnutChart | undefined;

  // Without content no card is built here, so the list stays empty and the fallback below applies.
  if (content) {
    const pread = preadmissionCard(ctx);
    if (pread) {
      headlines.push(pread.card);
      preadChart = pread.chart;
    }
    if (isModuleOn(modules, 'FORMS')) for (const item of openQuestionnaires(content)) headlines.push(formCard(item, ctx));

    const appointmentsOn = isModuleOn(modules, 'APPOINTMENTS');
    for (const appointment of Array.isArray(content.appointments) ? content.appointments : []) {
      // Entries that are null, or not marked upcoming with exactly true, are passed over.
      if (appointment?.isUpcoming !== true) continue;
      // A teleconsultation is reached from here even where the appointments module is off.
      if (appointmentsOn || appointment.appointmentType === '40_VIDEO') headlines.push(appointmentCard(appointment, ctx));
    }

    const goal = goalCard(ctx);
    if (goal) {
      headlines.push(goal.card);
      chart = goal.chart;
    }

    const messages = unreadMessages(content);
    if (isModuleOn(modules, 'MESSAGES') && messages > 0) {
      headlines.push({
        type: 'message',
        number: messages,
        text: t('HOME_MESSAGE_ALERT', { number: messages }),
        button: t('HOME_MESSAGE_HEADLINE_ACTION'),
        task: true,
        target: { name: 'app.messages' },
      });
    }
    const doses = remainingDoses(content, ctx);
    if (isModuleOn(modules, 'TREATMENT') && doses > 0) {
      headlines.push({
        type: 'treatment',
        number: doses,
        text: t('HOME_TREATMENT_ALERT', { number: doses }),
        button: t('HOME_TREATMENT_HEADLINE_ACTION'),
        task: true,
        target: { name: 'app.treatment' },
      });
    }
    const reports = publishedReports(content);
    if (isModuleOn(modules, 'REPORTS') && reports > 0) {
      headlines.push({
        type: 'reports',
        number: reports,
        text: t('HOME_REPORTS_ALERT', { number: reports }),
        button: t('HOME_REPORTS_HEADLINE_ACTION'),
        task: true,
        target: { name: 'app.reports' },
      });
    }
  }

  let storeFirstRun = false;
  // This must run after all cards are pushed. A goal card is no task, so a list holding only that
  // card becomes the fallback followed by the goal.
  if (!headlines.some((h) => h.task)) {
    if (ctx.firstRun) {
      const tasks = modules.TASKS;
      headlines.unshift({
        type: 'first-run',
        picture: tasks ? IMG_DIR + tasks.homeImg : '',
        title: t('HOME_FIRST_RUN_WELCOME'),
        text: firstRunText(daysUntilProgramme(content?.scenarios?.list, ctx), t),
        task: false,
        target: null,
      });
      // Without a content record the welcome still shows, but the mark is not to be stored. It
      // also stays false when a task card kept the welcome from showing.
      storeFirstRun = content != null;
    } else {
      headlines.unshift({ type: 'no-task', text: t('HOME_NO_TASK'), task: false, target: null });
    }
  }
  return { headlines, preadChart, chart, storeFirstRun };
}

/**
 * The event is cast to this shape without a check, hence the optional fields.
 */
interface PublicEvent {
  id?: number;
  title?: string;
  calendarDate?: string;
}

/** The public home: the donation card, then the next event when there is one; never a fallback card. */
export function buildPublicHeadlines(publicContent: PublicContent | null | undefined, clock: HomeClock): Headline[] {
  const headlines: Headline[] = [
    { type: 'public-donation', text: 'Soutenez notre projet de recherche !', button: 'Faire un don', task: false, target: { name: 'app.publicDonation' } },
  ];
  // The first entry is taken in the order of the list; nothing here sorts by date or skips past
  // events.
  const first = Array.isArray(publicContent?.events) ? (publicContent.events[0] as PublicEvent | undefined) : undefined;
  if (first) {
    headlines.push({
      type: 'public-next-event',
      title: first.title ?? '',
      button: formatInZone(parseStrictInstant(first.calendarDate, clock.timeZone), 'DD MMMM YYYY', clock.timeZone, clock.locale),
      task: false,
      target: { name: 'app.publicEventsDetail', params: { calendarType: 'events', calendarItem: first.id } },
    });
  }
  return headlines;
}
