// Apart from ./format so that the template helpers, installed by the main
// chunk, bring no formatter with them: with ./format in the main chunk, the
// bundler put the money formatters it re-exports there as well.

import { config } from '@/config'

/**
 * The address of one of the app's pictures in the asset storage: a full
 * http(s) address stays as it is; otherwise the storage base, the folder and
 * "/" when there is one, then the path. Empty text for an empty path.
 */
export function GetOssUrl(path: string | null | undefined, folder?: string | null): string {
  if (!path) return ''
  if (path.startsWith('http://') || path.startsWith('https://')) return path
  return `${config.assetBase}${folder ? `${folder}/` : ''}${path}`
}
