import { createContext, useContext } from 'react';
import type { RecordThemeEntry } from '../../../ui/recordTheme';

/** The look of the card being drawn; outside any card, a white disc without a picture. */
export type RecordThemeContextValue = Pick<RecordThemeEntry, 'backgroundColor'> &
  Partial<Omit<RecordThemeEntry, 'backgroundColor'>>;

export const RecordThemeContext = createContext<RecordThemeContextValue>(Object.freeze({ backgroundColor: 'white' }));

export const useRecordTheme = (): RecordThemeContextValue => useContext(RecordThemeContext);
