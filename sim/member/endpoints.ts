/** The simulated member service's port when it runs beside the shop (`npm start`). */
export const SIM_MEMBER_PORT = 12316;

/** Base paths of the member service's two environments. */
export const MEMBER_DEV_PATH = '/dev/';
export const MEMBER_PROD_PATH = '/prod/';

/** The two endpoints of a member service at `origin` ("http://127.0.0.1:port"). */
export function memberEndpoints(origin: string): { dev: string; prod: string } {
  return { dev: origin + MEMBER_DEV_PATH, prod: origin + MEMBER_PROD_PATH };
}

/**
 * The member-service endpoints a build uses: MEMBER_DEV_ENDPOINT and MEMBER_PROD_ENDPOINT from
 * the environment, else the simulated service on loopback (development and tests).
 */
export function buildMemberEndpoints(env: Record<string, string | undefined>): { dev: string; prod: string } {
  const sim = memberEndpoints(`http://127.0.0.1:${SIM_MEMBER_PORT}`);
  return { dev: env.MEMBER_DEV_ENDPOINT || sim.dev, prod: env.MEMBER_PROD_ENDPOINT || sim.prod };
}
