// What the plan screen lists: the sectioned plan, or one flat list for the "已接种" tab and for a search.
import dayjs from 'dayjs';
import type { UiVaccine, VaccineUiSection } from '../vaccinePlan';

export type VaccineTab = 'all' | 'vaccinated';

/** Where the screen stands with its target: waiting for it to come into view, blinking it, done. */
export type ScrollHighlightState = 'waiting' | 'working' | 'finished';

/** Height of a section head and of one row (card and its margins), which the time line adds up. */
export const SECTION_HEAD_HEIGHT = 44;
export const ROW_HEIGHT = 104;

/** The sectioned list shows only on the "全部" tab without a keyword. */
export function showsSections(tab: VaccineTab, keyword: string): boolean {
  return tab === 'all' && keyword === '';
}

function givenAt(entry: UiVaccine): number {
  const time = entry.inoculationTime ? dayjs(entry.inoculationTime) : undefined;
  return time?.isValid() ? time.valueOf() : -Infinity;
}

/**
 * All entries in plan order; on "已接种" only the given ones, newest first (equal times keep plan order); with a
 * keyword only the names that hold it, case ignored by the locale's rules, as a plain substring.
 */
export function flatVaccineList(sections: readonly VaccineUiSection[], tab: VaccineTab, keyword: string): UiVaccine[] {
  let entries = sections.flatMap((section) => section.data);
  if (tab === 'vaccinated') entries = entries.filter((entry) => entry.checked);
  if (keyword !== '') {
    const wanted = keyword.toLocaleLowerCase();
    entries = entries.filter((entry) =>
      String(entry.name ?? '')
        .toLocaleLowerCase()
        .includes(wanted),
    );
  }
  if (tab === 'vaccinated')
    entries = entries
      .map((entry) => ({ entry, at: givenAt(entry) }))
      .sort((a, b) => b.at - a.at)
      .map((x) => x.entry);
  return entries;
}

/** Length of the dashed time line: every head and every row of the plan. */
export function timeLineLength(sections: readonly VaccineUiSection[]): number {
  return sections.reduce((sum, section) => sum + SECTION_HEAD_HEIGHT + ROW_HEIGHT * section.data.length, 0);
}

/** Section and row of the entry `key`, or nothing when the plan does not hold it. */
export function targetLocation(
  sections: readonly VaccineUiSection[],
  key: string | undefined,
): { sectionIndex: number; itemIndex: number } | undefined {
  if (!key) return undefined;
  for (let sectionIndex = 0; sectionIndex < sections.length; sectionIndex++) {
    const section = sections[sectionIndex]!;
    const itemIndex = section.data.findIndex((entry) => entry.key === key);
    if (itemIndex >= 0) return { sectionIndex, itemIndex };
  }
  return undefined;
}
