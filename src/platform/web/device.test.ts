import { describe, expect, it, vi } from 'vitest'
import { webDevice } from './device'

describe('the web device', () => {
  it('answers the device without measuring the window, the same device the system information holds', () => {
    const probe = vi.spyOn(document.body, 'appendChild')
    const device = webDevice.deviceInfo()
    // The window is measured through an element added to the page: a layout forced.
    expect(probe).not.toHaveBeenCalled()
    expect(device.deviceId).toMatch(/^web-/)
    const { platform, brand, model, manufacturer, system, deviceId, deviceType } = webDevice.systemInfo()
    expect(probe).toHaveBeenCalled()
    expect(device).toEqual({ platform, brand, model, manufacturer, system, deviceId, deviceType })
  })
})
