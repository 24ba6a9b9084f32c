/*
 * Runs the app's start with a fake credential store, an update check that lets the start go on,
 * and a spy in place of the login. The tests look at who holds the button and the form at each
 * stage, including when the user begins a login while the store is being read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { deviceStore } from '@/platform/stores'
import type { LoginForm } from './flow'
import { startApp } from './appStart'

/**
 * Hoisted because `vi.mock` factories are moved above the imports, and this one reads the object.
 */
const creds = vi.hoisted(() => ({ stored: null as null | { userName: string; password: string } }))
vi.mock('@/platform/credentials', () => ({ getCredentialStore: () => ({ get: async () => creds.stored }) }))
vi.mock('./update', () => ({ runUpdateCheck: async () => 'continue' }))

const newForm = () => reactive({ account: '', password: '', busy: false } as LoginForm)

beforeEach(() => deviceStore.clear())
afterEach(() => { creds.stored = null })

describe('the app\'s start at the launch screen', () => {
  it('without stored credentials never holds the button, so a tap during the store\'s read goes through', async () => {
    const form = newForm()
    const busy: boolean[] = []
    const login = vi.fn(async () => undefined)
    const started = startApp(form, () => false, login)
    // Sampled before awaiting: the start is now suspended at its first import, with the button
    // still free.
    busy.push(form.busy)
    await started
    busy.push(form.busy)
    expect(busy).toEqual([false, false])
    expect(login).not.toHaveBeenCalled()
  })

  it('with stored credentials fills the form, holds the button and logs in by itself', async () => {
    creds.stored = { userName: 'dealer01', password: 'pw' }
    const form = newForm()
    // The button must be held before the login begins, so the check sits inside the spy; the start
    // awaits it, so a failed check fails the test.
    const login = vi.fn(async () => { expect(form.busy).toBe(true) })
    await startApp(form, () => false, login)
    expect([form.account, form.password]).toEqual(['dealer01', 'pw'])
    expect(login).toHaveBeenCalledWith(true)
  })

  it('leaves the form to a login typed while it read the store', async () => {
    creds.stored = { userName: 'dealer01', password: 'pw' }
    const form = newForm()
    let typed = false
    const login = vi.fn(async () => undefined)
    const started = startApp(form, () => typed, login)
    typed = true
    form.account = 'maker01'
    form.busy = true // the typed login's
    await started
    expect(login).not.toHaveBeenCalled()
    expect([form.account, form.busy]).toEqual(['maker01', true])
  })
})
