// The web build has its server address baked in, so the port is fixed before the build (E2E_PORT overrides).
export const E2E_HOST = '127.0.0.1';
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8788);
export const E2E_ORIGIN = `https://${E2E_HOST}:${E2E_PORT}`;
