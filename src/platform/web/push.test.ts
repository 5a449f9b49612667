/*
 * Checks how deliverPush and onMessage hold and hand over messages. The held messages and the
 * listeners belong to the push module and outlive a test. A listener left attached would take the
 * next test's messages, and none would be held, so each test stops its own.
 */
import { describe, expect, it } from 'vitest'
import type { PushMessage } from '../types'
import { deliverPush, webPush } from './push'

const message = (id: string): PushMessage => ({ type: 'receive', data: { payload: { id } } })

describe('web push messages', () => {
  it('keeps what arrives before anyone listens and hands it to the first listener, once', () => {
    deliverPush(message('early-1'))
    deliverPush(message('early-2'))
    const first: PushMessage[] = []
    const stopFirst = webPush.onMessage((m) => first.push(m))
    const second: PushMessage[] = []
    const stopSecond = webPush.onMessage((m) => second.push(m))
    expect(first).toEqual([message('early-1'), message('early-2')])
    expect(second).toEqual([])

    deliverPush(message('live'))
    expect(first).toEqual([message('early-1'), message('early-2'), message('live')])
    expect(second).toEqual([message('live')])
    stopFirst()
    stopSecond()
  })

  it('holds at most twenty messages while nobody listens', () => {
    for (let i = 0; i < 30; i++) deliverPush(message(`m-${i}`))
    const got: PushMessage[] = []
    const stop = webPush.onMessage((m) => got.push(m))
    expect(got).toHaveLength(20)
    // Of m-0 to m-29 the first twenty stay and the rest are dropped, so the oldest is still first.
    expect(got[0]).toEqual(message('m-0'))
    stop()
  })
})
