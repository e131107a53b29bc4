/** The demo region's clock: every local hour and day the sandbox builds is Rome's, whatever the machine's zone. */
export const DEMO_ZONE = 'Europe/Rome';
process.env['TZ'] = DEMO_ZONE;
