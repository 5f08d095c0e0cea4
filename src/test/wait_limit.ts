/**
 * How long a test may wait for a state: as long as the test itself may run (jest.config.js), so
 * a wait only gives up where the state truly will not come.
 */
export const WAIT_LIMIT_MS = Number(process.env.TARVOLO_WAIT_LIMIT_MS ?? 60000);
