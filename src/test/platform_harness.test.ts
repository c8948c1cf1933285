/*
 * Runs the app's HttpUtil against a development platform listening on a local port. Each test
 * starts its own platform, may then expire the token or plant a fault through a /dev route, and
 * finally reads /v1/users/self to check the resulting envelope. The client, Global and the store
 * are shared across tests and startPlatform points them at the new server, so it has to come
 * first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { HttpUtil } from '../api/http_client'
import { UserModel } from '../model/user_model'
import { Global } from '../utils/global'
import { startPlatform, type RunningPlatform } from './platform_harness'

let env: RunningPlatform | undefined
afterEach(async () => {
  await env?.close()
  // If the next startPlatform throws, the hook then finds nothing to close instead of closing the
  // old platform twice.
  env = undefined
})

/**
 * Looks the client up on each call, since startPlatform and close both reset it.
 */
const self = () => HttpUtil.instance().get('/v1/users/self')

describe('the platform harness with the app client', () => {
  it('signs the demo doctor in and reads the profile through HttpUtil', async () => {
    env = await startPlatform({ signIn: true })
    expect(Global.serverUrlChangeManage.data).toBe(env.url)
    const res = await self()
    expect(res['code']).toBe(200)
    const profile = UserModel.fromJson(res['data'] as Record<string, unknown>)
    expect(profile.real_name).toBe('张明远')
    expect(profile.audit_status).toBe(2)
  })

  it('without a sign-in the call ends in 401', async () => {
    env = await startPlatform()
    expect(await self()).toMatchObject({ code: 401, statusCode: '10017' })
  })

  it('an expired token is refreshed, the call replayed and the new token stored', async () => {
    env = await startPlatform({ signIn: true })
    // Read before the call, because a refresh overwrites the stored record.
    const before = Global.getAuthToken()?.token
    await fetch(`${env.url}/dev/expire-token`, { method: 'POST' })
    expect((await self())['code']).toBe(200)
    const after = Global.getAuthToken()?.token
    // An undefined token would also differ from the old one, so its presence is checked first.
    expect(after).toBeTruthy()
    expect(after).not.toBe(before)
  })

  it('an expired token whose refresh fails ends in 401', async () => {
    env = await startPlatform({ signIn: '13800000002' })
    await fetch(`${env.url}/dev/expire-token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh: 'fail' }),
    })
    expect((await self())['code']).toBe(401)
  })

  it('a stalled answer ends in the receive time-out of the client options', async () => {
    // The client gives up after 200 ms, well before the 2000 ms delay ends.
    env = await startPlatform({ signIn: true, http: { receiveTimeout: 200 } })
    await fetch(`${env.url}/dev/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/v1/users/self', kind: 'delay', ms: 2000 }),
    })
    expect(await self()).toEqual({ code: -1, message: '响应超时', statusCode: null })
  })

  it('a fault reaches the client as its error envelope', async () => {
    env = await startPlatform({ signIn: true })
    await fetch(`${env.url}/dev/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/v1/users/self', kind: 'html', times: 1 }),
    })
    expect(await self()).toEqual({ code: 500, message: '未知错误,请重试', statusCode: '0' })
    // The fault was planted with times: 1, so the first call used it up and this one gets the real
    // answer.
    expect((await self())['code']).toBe(200)
  })
})
