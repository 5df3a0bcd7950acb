// The records' times are local date-time texts that the app writes itself:
// "2026-12-19T22:41:14.123", in earlier releases sometimes with three more microsecond
// digits. They are kept as texts, so a stored time goes back exactly as it came.

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The local time of `epochMs` as the records write it: "2026-12-19T22:41:14.123". */
export function localDateTimeText(epochMs: number): string {
  const d = new Date(epochMs);
  const year = d.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return (
    `${yearText}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
    `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`
  );
}

const TIME_TEXT = /^([+-]\d{6}|\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)\.(\d{3})(?:\d{3})?$/;

/** The instant of a time text of the records (local time); null for a text of any other form. */
export function readLocalDateTime(text: string): number | null {
  const m = TIME_TEXT.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second, ms] = m.slice(1).map(Number);
  // Out-of-range fields roll over; in UTC no daylight-saving gap blurs that.
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second);
  if (
    utc.getUTCFullYear() !== year ||
    utc.getUTCMonth() !== month - 1 ||
    utc.getUTCDate() !== day ||
    utc.getUTCHours() !== hour ||
    utc.getUTCMinutes() !== minute ||
    utc.getUTCSeconds() !== second
  ) {
    return null;
  }
  const local = new Date(2000, 0, 1);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, ms);
  return local.getTime();
}
