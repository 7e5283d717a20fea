// The tour's cards. They come with the overlay, which hands them to the steps (see ../cardSlots).
import type { TourCards } from '../cardSlots';
import { Step2UI, Step3UI, Step4And5UI } from './EntryCards';
import { Step6UI, Step7UI } from './SettingsTips';
import { Step1UI } from './Step1UI';

export { Step1UI, Step2UI, Step3UI, Step4And5UI, Step6UI, Step7UI };
export { TourArrow } from './TourArrow';

export const tourCards: TourCards = { Step1UI, Step2UI, Step3UI, Step4And5UI, Step6UI, Step7UI };
