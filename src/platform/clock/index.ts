/** The local clock; a seam so tests can fix the time. */
export const clock = {
  now: (): Date => new Date(),
};
