import { updateRoutes } from '../../contract/routes/outside'

// Apart from the update check itself, so that setting it at start-up brings none of the check into the first screen.
let updateUrl: string = updateRoutes.updateCheck.path

/** The update service's address (a setting); the default is the same origin's. */
export function configureUpdate(next: { url?: string }): void {
  if (next.url) updateUrl = next.url
}

export const updateAddress = (): string => updateUrl
