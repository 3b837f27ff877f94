import { describe, expect, test } from 'vitest'
import { absentWechat, browserWechat } from './wechat'
import { simulatedWechat } from './wechat-sim'

describe('WeChat in a browser', () => {
  test('is the simulated one only when the settings ask for it', () => {
    expect(browserWechat(true)).toBe(simulatedWechat)
    expect(browserWechat(false)).toBe(absentWechat)
  })

  // A failure that read as a cancel would tell the user "取消了支付" for a payment never started.
  test.each([
    { name: 'payment', run: () => absentWechat.requestPayment('{}') },
    { name: 'share', run: () => absentWechat.share({ type: 1, scene: 'WXSceneSession', summary: 'x' }) },
    { name: 'sign-in', run: () => absentWechat.login() },
    { name: 'login code', run: () => absentWechat.loginCode() },
    { name: 'user information', run: () => absentWechat.userInfo() },
  ])('without WeChat the $name fails, and not as a cancel', async ({ run }) => {
    const err = await run().then(() => null, (e: Error) => e)
    expect(err?.message).toMatch(/fail/)
    expect(err?.message).not.toMatch(/cancel/i)
  })
})
