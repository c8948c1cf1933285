/*
 * Runs IMMethod against a fake IM client and in-memory storage, checking what reaches the client,
 * what callers get back and what is logged. The client, the log sink and the signature maker are
 * shared module state, so each test gets a fresh client and sink, and afterwards the sink and
 * maker are put back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FakeImClient, setImClient } from '../../platform/im'
import { IMMethod, cloudCustomDataOf } from './im_method'
import { StorageUtil } from '../../utils/storage_util'
import { MemoryBackend } from '../../platform/storage'
import { Global } from '../../utils/global'
import { UserModel } from '../../model/user_model'
import { LogUtil } from '../../utils/log_util'

let im: FakeImClient
let lines: string[]
let prevSink: (line: string) => void

beforeEach(async () => {
  im = new FakeImClient()
  setImClient(im)
  await StorageUtil.instance().init(new MemoryBackend())
  lines = []
  // setSink hands back the sink it replaces, which afterEach needs to restore normal logging.
  prevSink = LogUtil.setSink((l) => lines.push(l))
})

afterEach(() => {
  LogUtil.setSink(prevSink)
  // The maker outlives a test; without this reset the next login would still sign with the
  // previous test's maker.
  IMMethod.setUserSigMaker(() => '')
})

describe('IMMethod', () => {
  it('logs in as the stored profile with a fresh signature, which never reaches the log', async () => {
    await Global.saveUserInfo(UserModel.fromJson({ id: 10001, im_user_id: 'doctor_10001' }))
    IMMethod.setUserSigMaker((id, expire) => `SIG-${id}-${expire}-SECRET`)
    const r = await IMMethod.onLogin()
    expect(r.code).toBe(0)
    expect(im.calls).toContain('login:doctor_10001')
    // 60000 is the expiry onLogin passes to the maker; the marker word SECRET makes a leak into
    // the log easy to find.
    expect(im.lastUserSig).toBe('SIG-doctor_10001-60000-SECRET')
    expect(lines.join('\n')).not.toContain('SECRET')
    expect(lines.some((l) => l.startsWith('im登录'))).toBe(true)
  })

  it('logs in with the empty id when no profile is stored', async () => {
    await IMMethod.onLogin()
    expect(im.calls).toContain('login:')
  })

  it('gives null for a refused create, so nothing is sent', async () => {
    // One refusal code for each of the two creates below; a code other than 0 makes both return
    // null.
    im.createCodes = [6013, 6013]
    expect(await IMMethod.createText('hi')).toBeNull()
    expect(await IMMethod.createCustomMessage('{}')).toBeNull()
    expect(im.sent).toHaveLength(0)
  })

  it('sends one-to-one with the conversation as a JSON number in the cloud custom data', async () => {
    const id = await IMMethod.createText('你好')
    const r = await IMMethod.sendMessage('123', id!, 'user_1')
    expect(r.code).toBe(0)
    const o = im.sent[0]!.options
    expect(o).toMatchObject({ receiver: 'user_1', groupID: '', priority: 0, onlineUserOnly: false, needReadReceipt: false })
    // Compared as text because the digits are pasted in unquoted; parsing them to a number first
    // could round ids above 2^53.
    expect(o.cloudCustomData).toBe('{"conversationId":123,"syncOtherMachine":1,"showType":1}')
    expect(r.data?.textElem?.text).toBe('你好')
  })

  it('turns an error raised by the client into code -1', async () => {
    im.sendThrows = new Error('socket gone')
    const id = await IMMethod.createText('x')
    expect(await IMMethod.sendMessage('1', id!, 'u')).toEqual({ code: -1, desc: 'socket gone' })
    im.login = () => Promise.reject(new Error('boom'))
    expect((await IMMethod.onLogin()).code).toBe(-1)
    im.markAllMessageAsRead = () => Promise.reject(new Error('boom'))
    expect((await IMMethod.markAllMessageAsRead()).code).toBe(-1)
    im.removeMessageListener = () => Promise.reject(new Error('boom'))
    // removeListener goes through started, which logs the error and resolves with nothing, so
    // unlike the calls above it gives no code to read.
    await expect(IMMethod.removeListener()).resolves.toBeUndefined()
  })

  it.each([
    ['123', '{"conversationId":123,"syncOtherMachine":1,"showType":1}'],
    ['0', '{"conversationId":0,"syncOtherMachine":1,"showType":1}'],
  ])('cloud custom data of %s', (id, text) => expect(cloudCustomDataOf(id)).toBe(text))
})
