/** How old a shared answer the home takes when it reads again on the back of a read just made (its status watch, its entry right after the sign-in). */
export const SHARED_READ_MS = 5000;
