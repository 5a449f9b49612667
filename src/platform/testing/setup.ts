import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { resetApiClient } from '@/libs/request'
import { resetKeptAnswers } from '@/libs/request/offline'
import { installFakePlatform } from './fake'

// A platform exists from the start, so nothing touches the real browser even
// while test files are being imported.
installFakePlatform()

// Every test starts with a fresh fake platform, fresh stores and a client that
// will be rebuilt on that platform, so nothing a test records or stores leaks
// into the next one. Tests that script the platform install their own.
beforeEach(() => {
  installFakePlatform()
  setActivePinia(createPinia())
  resetApiClient()
  resetKeptAnswers()
})
