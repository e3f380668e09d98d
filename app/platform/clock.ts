// Local date texts for the first screen's code, which should not pull a date library in with it.

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" in local time. */
export function dateText(at: Date = new Date()): string {
  return `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
}

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function dateTimeText(at: Date = new Date()): string {
  return `${dateText(at)} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}
