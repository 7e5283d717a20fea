// Whether the guided tour is running, for code that acts outside the tour's own views and must know at that moment
// (the voice panel's demonstration, the create panel's animation, pending deep links).
export const AITourRefs = {
  isTouring: false,
  setTouring(value: boolean): void {
    AITourRefs.isTouring = value;
  },
};
