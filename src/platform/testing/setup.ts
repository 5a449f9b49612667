import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform } from './fake'

// Every test starts with a fresh fake platform and fresh stores, so nothing a
// test records or stores can leak into the next one. Tests that script the
// platform install their own in their own beforeEach.
beforeEach(() => {
  installFakePlatform()
  setActivePinia(createPinia())
})
