import { formatDeskDate, indianMoment } from '../../../common/indianTime';
import { language, localeTag } from '../../../i18n';

/**
 * A desk date in the language shown, in Indian time: English as the desk's
 * screens always showed it, another language by its own calendar words, on
 * a 24-hour clock so that no English "am"/"pm" creeps in. A text that reads
 * as no date is shown as it came.
 */
export function deskDateText(value: unknown): string {
  if (language.value === 'en') return formatDeskDate(value);
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  const moment = indianMoment(text);
  if (moment === null) return text;
  return new Intl.DateTimeFormat(localeTag.value, {
    timeZone: 'Asia/Kolkata',
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(moment);
}
