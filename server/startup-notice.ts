import type { ServiceConfig } from './config'

/** The demo password the repository ships (in .env and README.md); public, so it may be printed. */
export const SHIPPED_DEMO_PASSWORD = 'demo1234'

/**
 * What the service prints once it listens. A password a deployment chose is a secret and never goes
 * to the log: only the shipped demo one is shown, which is documented anyway.
 */
export function startupNotice(config: Pick<ServiceConfig, 'demoUsername' | 'demoPassword'>, address: string): string[] {
  const account =
    config.demoPassword === SHIPPED_DEMO_PASSWORD
      ? `demo account: ${config.demoUsername} / ${config.demoPassword} (the shipped demo password, documented in README.md; set SERVICE_DEMO_PASSWORD to change it)`
      : `demo account: ${config.demoUsername} (password as set in SERVICE_DEMO_PASSWORD; see "Settings" in README.md)`
  return [`service listening on ${address}`, account]
}
