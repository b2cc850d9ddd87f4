// The schedule box: a date picker (today up to 45 days ahead) then a time picker (starting at 00:00) turn the
// booking into a ride for a later time; the clear icon books for now again.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { RideIcon } from '../../components/rideIcons';
import { getContentValueFromKey } from '../../languageConfiguration/AppLocalizations';
import { appText } from '../../languageConfiguration/appTexts';
import { Txt } from '../../languageConfiguration/keywords';
import { pop, type ScreenContext, showDialog, useScreenContext } from '../../utils/Extensions/app_common';
import { primaryColor } from '../../utils/Extensions/kit_colors';
import type { NewEstimateRideListWidgetState } from './NewEstimateRideListWidgetState';
import { scheduleText } from './timeText';
import '../../utils/Extensions/layout.css';
import './estimate.css';

export const SCHEDULE_DAYS_AHEAD = 45;

/**
 * Pads to at least two digits and never shortens: 7 becomes "07" and 12 stays "12". The fixed
 * width is what lets the dates be compared as text further down.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** A local day as the date input writes it ("yyyy-MM-dd"). */
export function dayText(date: Date): string {
  // The local getters are used on purpose: toISOString would give the UTC day, which at 23:00 in a
  // zone six hours behind UTC is already tomorrow. Months count from 0, hence the added 1.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The days the date picker offers: today up to 45 days from now. */
export function scheduleDayRange(now: Date): { first: string; last: string } {
  // A day number past the end of the month rolls over, so no month lengths are needed: 20 January
  // 2025 plus 45 is "65 January", which becomes 6 March. Counting calendar days instead of hours
  // also keeps a clock change from shifting the result.
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + SCHEDULE_DAYS_AHEAD);
  return { first: dayText(now), last: dayText(last) };
}

/** The local moment of a chosen day and time ("yyyy-MM-dd", "HH:mm"), seconds 0. */
export function scheduleMoment(day: string, time: string): Date {
  // The parts are split by hand because new Date("2025-03-06") would be read as midnight UTC,
  // which can be the previous day locally.
  const [y, m, d] = day.split('-').map(Number);
  const [hh, mm] = time.split(':').map(Number);
  // The month goes back to counting from 0, so "2025-03-06" with "09:30" becomes new Date(2025, 2,
  // 6, 9, 30), half past nine local time on 6 March.
  return new Date(y, m - 1, d, hh, mm, 0, 0);
}

/**
 * One form serves both pickers, as the native date and time inputs both hand over plain text.
 * Confirming closes the dialog with that text as its result; cancelling closes it without one,
 * which pickScheduleDateTime takes as giving up.
 */
function PickerDialog({
  title,
  label,
  type,
  initial,
  min,
  max,
}: {
  title: string;
  label: string;
  type: 'date' | 'time';
  initial: string;
  min?: string;
  max?: string;
}) {
  const context = useScreenContext();
  const [value, setValue] = useState(initial);
  // Text comparison matches calendar order because year, month and day have fixed widths and come
  // in that order: "2025-02-28" sorts before "2025-03-06". A cleared input gives the empty text
  // and is refused. The time picker passes no limits, so any filled-in time is valid.
  const valid = value !== '' && (min === undefined || value >= min) && (max === undefined || value <= max);
  return (
    <form
      className="estimate-dialog"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // booking in progress.
        e.preventDefault();
        // The check is repeated here so that a value out of range cannot become the result,
        // whichever way the form is submitted.
        if (valid) pop(context, value);
      }}
    >
      <h2 className="estimate-dialog-title">{title}</h2>
      <label className="estimate-picker-label">
        {label}
        <input
          className="estimate-picker-input"
          type={type}
          value={value}
          min={min}
          max={max}
          required
          onChange={(e) => setValue(e.target.value)}
        />
      </label>
      <div className="estimate-dialog-actions">
        <button type="button" className="estimate-text-button" onClick={() => pop(context)}>
          {getContentValueFromKey(Txt.cancel)}
        </button>
        <button type="submit" className="estimate-text-button" disabled={!valid} aria-disabled={!valid}>
          {getContentValueFromKey(Txt.confirm)}
        </button>
      </div>
    </form>
  );
}

/** The two pickers in turn; nothing when the rider cancels either. The moment is not compared with now. */
export async function pickScheduleDateTime(context: ScreenContext, now = new Date()): Promise<Date | undefined> {
  // The default for now is evaluated on each call, so a screen left open past midnight still
  // offers the right days. Passing a fixed date makes the range predictable.
  const { first, last } = scheduleDayRange(now);
  const day = await showDialog<string>(
    context,
    <PickerDialog
      title={getContentValueFromKey(Txt.scheduleRide)}
      label={appText('estimateDate')}
      type="date"
      initial={first}
      min={first}
      max={last}
    />,
  );
  // Leaving the first picker ends the whole choice, and the time picker is never opened.
  if (!day) return undefined;
  const time = await showDialog<string>(
    context,
    <PickerDialog
      title={getContentValueFromKey(Txt.pickupTime)}
      label={appText('estimateTime')}
      type="time"
      initial="00:00"
    />,
  );
  // The prefilled "00:00" is a non-empty text and passes this test, so confirming it unchanged
  // means midnight at the start of the chosen day.
  if (!time) return undefined;
  return scheduleMoment(day, time);
}

export const ScheduleBox = observer(function ScheduleBox({ state }: { state: NewEstimateRideListWidgetState }) {
  const context = useScreenContext();
  // An undefined moment stands for a ride now; it hides the clear button and makes the row show
  // the "now" text.
  const at = state.choices.scheduleDateTime;
  const pick = async () => {
    const chosen = await pickScheduleDateTime(context);
    // Cancelling a picker leaves an earlier schedule in place. Only the clear button goes back to
    // undefined.
    if (chosen) state.choices.setScheduleDateTime(chosen);
  };
  return (
    <section className="estimate-box" aria-labelledby="estimate-schedule-heading">
      <div className="estimate-box-heading">
        <h3 id="estimate-schedule-heading" className="estimate-schedule-heading">
          {getContentValueFromKey(Txt.scheduleRide)}
        </h3>
        {at && (
          <button
            type="button"
            className="estimate-icon-button"
            aria-label={`${getContentValueFromKey(Txt.cancel)} ${getContentValueFromKey(Txt.scheduleRide)}`}
            onClick={() => state.choices.setScheduleDateTime(undefined)}
          >
            <RideIcon name="cancel" size={20} color={primaryColor} />
          </button>
        )}
      </div>
      <div className="estimate-divider" />
      <button type="button" className="estimate-option" onClick={() => void pick()}>
        <span className="estimate-circle-icon">
          <RideIcon name="schedule" size={18} />
        </span>
        <span className="estimate-option-text">
          <span className="text-bold-14">{getContentValueFromKey(Txt.pickupTime)}</span>
          <span className="text-secondary-12 estimate-schedule-time">
            {at ? scheduleText(at) : `${getContentValueFromKey(Txt.now)}\n`}
          </span>
        </span>
      </button>
    </section>
  );
});
