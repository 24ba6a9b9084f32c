// Picking a picture: from the album or the camera in the app, from a file chooser in a
// browser. Our in-page app asks the page's own file chooser (with the camera hint for
// "camera"); a phone build puts the phone's album and camera behind the same call.
export type PictureSource = 'album' | 'camera'

/** The chosen picture, or null when the user chose nothing. */
export function pickPicture(source: PictureSource = 'album'): Promise<File | null> {
  return pickFile('image/*', source)
}

/** A chosen file of the accepted types (an input's `accept` list), or null when the user chose nothing. */
export function pickFile(accept: string, source: PictureSource = 'album'): Promise<File | null> {
  return pickFiles(accept, source, false).then((files) => files[0] ?? null)
}

/** A file chooser (several files at once when `multiple`); none chosen or cancelled answers []. */
export function pickFiles(accept: string, source: PictureSource = 'album', multiple = true): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple && source !== 'camera'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** The first picture of a file chooser's change event, which is then cleared so the same file can be chosen again. */
export function takePicture(event: Event): File | null {
  const input = event.target instanceof HTMLInputElement ? event.target : null
  const file = input?.files?.[0] ?? null
  if (input) input.value = ''
  return file && (!file.type || file.type.startsWith('image/')) ? file : null
}
