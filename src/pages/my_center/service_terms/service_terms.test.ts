/*
 * Runs the controller without mounting a page: onInit is called by hand to fill the rows, and
 * RouteMethod.toWebView is a spy whose promise stands for the web view being open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RouteMethod } from '../../../routes/route_method'
import { Settings } from '../../../config/settings'
import { ServiceTermsController } from './controller'

afterEach(() => vi.restoreAllMocks())

describe('service terms', () => {
  it('six documents in order; a row opens the web view under its title with the "#" route kept', async () => {
    const web = vi.spyOn(RouteMethod, 'toWebView').mockResolvedValue(undefined)
    const c = new ServiceTermsController()
    c.onInit()
    expect(c.termsList.map((t) => t.title)).toEqual(['用户协议', '隐私协议', '账户注销协议', '费用结算服务协议', '第三方SDK列表', '医师劳务协议'])
    let closeWeb = () => {}
    // Stays pending until closeWeb() is called, so the second tap meets a web view that is still
    // open.
    web.mockImplementation(() => new Promise((r) => (closeWeb = () => r(undefined))))
    void c.toManage(4)
    // a second tap while the page is open opens nothing
    void c.toManage(4)
    expect(web).toHaveBeenCalledWith('第三方SDK列表', `${Settings.webHost}/page/#/pages/sdkList/sdkList`)
    expect(web).toHaveBeenCalledTimes(1)
    closeWeb()
    // The closing passes through chained promises, so the guard needs microtask turns before it
    // accepts another tap.
    await Promise.resolve()
    await Promise.resolve()
    // Index 9 is past the six rows, so the lookup gives undefined and nothing opens.
    void c.toManage(9)
    expect(web).toHaveBeenCalledTimes(1)
    void c.toManage(0)
    expect(web).toHaveBeenCalledTimes(2)
  })
})
