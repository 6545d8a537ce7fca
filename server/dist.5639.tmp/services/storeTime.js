/** Fails at start-up on a zone name the runtime does not know, rather than on the first order. */
export function checkTimeZone(zone) {
    try {
        new Intl.DateTimeFormat('en-US', { timeZone: zone });
    }
    catch {
        throw new Error(`STORE_TIME_ZONE: unknown time zone ${zone}`);
    }
    return zone;
}
const formats = new Map();
function formatFor(zone) {
    let f = formats.get(zone);
    if (!f) {
        f = new Intl.DateTimeFormat('en-US', {
            timeZone: zone,
            hourCycle: 'h23',
            year: 'numeric',
            month: '2-digit',
            day: '2-digit',
            hour: '2-digit',
            minute: '2-digit',
            second: '2-digit',
        });
        formats.set(zone, f);
    }
    return f;
}
const two = (n) => String(n).padStart(2, '0');
/**
 * The moment as the store's clock shows it, with its offset: "2026-03-28T01:30:00.000+03:00".
 * The app shows the part before "T" as the day, which must be the store's day.
 */
export function storeDate(moment, zone) {
    const parts = Object.fromEntries(formatFor(zone)
        .formatToParts(moment)
        .map((p) => [p.type, p.value]));
    const local = Date.UTC(Number(parts.year), Number(parts.month) - 1, Number(parts.day), Number(parts.hour), Number(parts.minute), Number(parts.second));
    const offsetMinutes = Math.round((local - (moment.getTime() - moment.getUTCMilliseconds())) / 60_000);
    const sign = offsetMinutes < 0 ? '-' : '+';
    const abs = Math.abs(offsetMinutes);
    const ms = String(moment.getUTCMilliseconds()).padStart(3, '0');
    return (`${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}.${ms}` +
        `${sign}${two(Math.floor(abs / 60))}:${two(abs % 60)}`);
}
