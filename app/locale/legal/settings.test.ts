/*
 * Checks how environment variables become the contact details in the legal texts. The settings
 * module reads them once, while it is being evaluated, so each test first stubs the environment
 * and then loads a fresh copy through `load`. One table of fields, variable names and sample
 * values feeds all the tests, and the stubs are undone after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { LegalField } from './settings'

/**
 * Call it after stubbing: the values are fixed at the moment of import.
 */
const load = async () => {
  // Without this reset the import below would return the module cached by an earlier test, with
  // that test's values.
  vi.resetModules()
  return (await import('./settings')).legalSettings
}

/**
 * Field, variable that sets it, and a sample value. A new legal field needs a row here, because
 * the first test compares this list with the fields of the loaded settings.
 */
const cases: Array<[LegalField, string, string]> = [
  ['company', 'APP_LEGAL_COMPANY', 'Acme Meals Ltd.'],
  ['email', 'APP_LEGAL_EMAIL', 'help@acme.test'],
  ['phone', 'APP_LEGAL_PHONE', '021-1234-5678'],
  ['address', 'APP_LEGAL_ADDRESS', '9 Harbour Street'],
  ['jurisdiction', 'APP_LEGAL_JURISDICTION', 'Harbour District'],
]

describe('legal settings', () => {
  // Puts the real environment back, so a value stubbed for one field cannot leak into the next
  // test.
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  it('falls back to a non-empty demo value for every field when nothing is set', async () => {
    // Blanks every variable explicitly, so the outcome does not depend on what the machine or an
    // env file running the tests has set.
    for (const [, name] of cases) vi.stubEnv(name, '')
    const settings = await load()
    // Both lists are sorted because just the set of fields matters here, not the order they are
    // declared in.
    expect(Object.keys(settings).sort()).toEqual(cases.map(([field]) => field).sort())
    for (const value of Object.values(settings)) expect(value.trim()).not.toBe('')
  })

  it.each(cases)('takes %s from %s when it is set', async (field, name, value) => {
    vi.stubEnv(name, `  ${value} `)
    expect((await load())[field]).toBe(value)
  })

  it.each(cases)('ignores a blank %s setting', async (field, name) => {
    vi.stubEnv(name, '')
    // Takes the fallback from the module instead of repeating its text, so changing a demo value
    // does not break this test.
    const fallback = (await load())[field]
    vi.stubEnv(name, '   ')
    // Three spaces trim to an empty string, which `pick` treats like an unset variable. The second
    // `load` is needed because the first copy keeps the values it read before the new stub.
    expect((await load())[field]).toBe(fallback)
  })
})
