import { createApp, h, nextTick } from 'vue'
import { Button } from 'vant'
import DvPanel from './DvPanel.vue'
import { familyState, uiState } from './uiState'

// Alert and confirm boxes of the app: in-page dialogs on the app's panel, reachable by screen
// readers, never the browser's blocking boxes. Each box mounts on its own and goes when settled.

let boxes = 0

interface BoxButton {
  text: string
  answer: boolean
  primary?: boolean
}

/** Shows one box; resolves with the answer of the button pressed, false when dismissed. */
function showBox(text: string, title: string | undefined, className: string, buttons: BoxButton[]) {
  const state = familyState('dvBox', ++boxes)
  const host = document.createElement('div')
  document.body.appendChild(host)
  return new Promise<boolean>((resolve) => {
    let done = false
    const settle = (answer: boolean): void => {
      if (done) return
      done = true
      uiState.turnOff(state)
      resolve(answer)
      // Gone once focus is back with the opener, so a closed box is never found again.
      void nextTick(() => {
        app.unmount()
        host.remove()
        uiState.forget(state)
      })
    }
    const app = createApp({
      render: () =>
        h(
          DvPanel,
          {
            state,
            title,
            class: className,
            layer: 100,
            closeable: false,
            keepOnBackdrop: true,
            describedByBody: true,
            onClose: () => settle(false),
          },
          {
            default: () => h('p', { class: 'dv-box-text' }, text),
            footer: () =>
              buttons.map((b) =>
                h(
                  Button,
                  { type: b.primary ? 'primary' : 'default', onClick: () => settle(b.answer) },
                  () => b.text,
                ),
              ),
          },
        ),
    })
    app.mount(host)
    // Opened once mounted, so focus moves into the box and later returns to its opener.
    void nextTick(() => uiState.turnOn(state))
  })
}

export function alertBox(text: string, title?: string): Promise<void> {
  return showBox(text, title, 'dv-alert', [{ text: 'OK', answer: true, primary: true }]).then(() => undefined)
}

/** Resolves true when the member confirms. */
export function confirmBox(text: string, title?: string): Promise<boolean> {
  return showBox(text, title, 'dv-confirm', [
    { text: 'Cancel', answer: false },
    { text: 'OK', answer: true, primary: true },
  ])
}
