// Types of the helpers that installTemplateHelpers puts in every template.

import type { GetOssUrl } from '@/utils/asset-url'

declare module 'vue' {
  interface ComponentCustomProperties {
    GetOssUrl: typeof GetOssUrl
  }
}
