// Helpers that every page's template may call without importing them.

import type { App } from 'vue'
import { GetOssUrl } from './asset-url'

export function installTemplateHelpers(app: App): void {
  app.config.globalProperties.GetOssUrl = GetOssUrl
}
