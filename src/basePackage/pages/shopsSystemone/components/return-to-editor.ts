import { onBackPress } from '@/platform/pages/hooks'
import { redirectPage } from '@/router/navigation'
import { EDITOR_ROUTE, RESUME_ID } from './editor-model'

/**
 * How a sub-page of the product editor goes back: it takes the editor's place
 * again with `id` "1", which resumes from the working copy. `leave()` does it
 * without saving (the bar's arrow and the phone's back); `leave(save)` first
 * runs `save`, and stays when that answers false. One move at a time.
 */
export function useReturnToEditor(): { leave: (save?: () => boolean) => Promise<void> } {
  let moving = false
  async function leave(save?: () => boolean): Promise<void> {
    if (moving || (save && !save())) return
    moving = true
    const moved = await redirectPage(EDITOR_ROUTE, { id: RESUME_ID }, false)
    if (!moved) moving = false
  }
  onBackPress(() => {
    void leave()
    return true
  })
  return { leave }
}
