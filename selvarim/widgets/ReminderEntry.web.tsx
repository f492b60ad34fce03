/** Browsers cannot ring a reminder at a set time: the entry is not shown (see ReminderEntry.tsx). */
export function ReminderEntry(_props: { bloc: unknown }) {
  return null;
}
