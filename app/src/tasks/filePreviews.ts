// Pictures of picked files, shown from the device's own copy: a `blob:` address, which the page's
// policy allows for pictures only. Each is let go when the rows showing it go, or with the form.
import { onUnmounted } from 'vue'

type ObjectUrls = Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>

export function createPreviews(urls: ObjectUrls = URL) {
  const made = new Set<string>()
  return {
    make(file: Blob): string {
      const url = urls.createObjectURL(file)
      made.add(url)
      return url
    },
    dropAll(): void {
      for (const url of made) urls.revokeObjectURL(url)
      made.clear()
    },
  }
}

/** Previews that live as long as the component that shows them. */
export function usePreviews(urls?: ObjectUrls) {
  const previews = createPreviews(urls)
  onUnmounted(previews.dropAll)
  return previews
}
