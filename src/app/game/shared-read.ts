/** How old a shared answer a screen takes when it reads again on the back of a read just made (the home's status watch, the diary after the sign-in's set-up). */
export const SHARED_READ_MS = 5000;
