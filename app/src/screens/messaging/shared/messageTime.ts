/**
 * The local hour and minute of a message's "created_at", two digits each, in the device's own
 * time format of the app's language ("09:05", or "09:05 AM"); empty for a time that cannot be read.
 */
export function messageTime(createdAt: string, locale?: string): string {
  const date = new Date(createdAt);
  if (createdAt === '' || Number.isNaN(date.getTime())) return '';
  return date.toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' });
}
