export const E2E_PORT = Number(process.env.E2E_PORT ?? 18080);
export const E2E_DEMO_EMAIL = 'admin@veltrane.test';
/** A password for the throw-away database of the journeys only. */
export const E2E_DEMO_PASSWORD = 'journey-Demo-2026';
